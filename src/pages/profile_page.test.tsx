/*
 * Drives the profile page as a user would, with in-memory stores and a replaced image picker, and
 * checks both what is drawn and what stays stored. A test stores a user first, because the page
 * reads the record when it mounts, then renders, presses the picture button and reads the stored
 * user back. The object shared with the picker decides how the pick ends: with bytes, with nothing
 * or with an error. The last suite checks the text line on its own.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { NavigatorRoot } from '../main/navigator';
import { memoryStores } from '../../tests/support/memory_stores';
import { SharedUtil, setStoresForTests } from '../util/shared_util';
import { UserBean } from '../bean/user_bean';
import { DialogHost } from '../util/dialog_util';
import { ProfilePage, profileLine } from './profile_page';
import { UserResults } from '../api/user_results';
import { ResultBean } from '../bean/result_bean';

/**
 * Vitest lifts the mock below above the imports, so the object it shares with the tests is made by
 * a hoisted call too.
 */
const picked = vi.hoisted(() => ({
  calls: [] as unknown[],
  failure: null as Error | null,
  keptDuring: undefined as string | undefined,
  bytes: undefined as Uint8Array | undefined,
}));
vi.mock('../platform/image_picker', () => ({
  // Notes the options, then reads the kept page while the pick is still pending, the only time it
  // can be seen: the page's code clears it once the picker returns. A set failure wins over set
  // bytes.
  pickImage: async (opts: unknown) => {
    picked.calls.push(opts);
    const { SharedUtil } = await import('../util/shared_util');
    picked.keptDuring = await SharedUtil.getKeptPage();
    if (picked.failure) throw picked.failure;
    return picked.bytes; // none: the user cancels
  },
}));

const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

beforeEach(() => {
  const s = memoryStores();
  setStoresForTests(s.small, s.blobs);
  // Empties the same array, since the mock holds on to this object, and makes a cancelled pick the
  // default.
  picked.calls.length = 0;
  picked.failure = null;
  picked.bytes = undefined;
});

function show() {
  return render(<NavigatorRoot root={<ProfilePage />} resolveRoute={() => undefined} />);
}

describe('ProfilePage', () => {
  it('shows the stored user with the department in capitals and the fallback picture', async () => {
    const user = new UserBean({
      userName: 'jdoe',
      displayName: 'Jane Doe',
      profilePic: '',
      department: { deptName: 'sales' },
    });
    await SharedUtil.setCurrentUser(user);
    const { container } = show();
    expect(await screen.findByText('Jane Doe')).toBeInTheDocument();
    expect(screen.getByText('jdoe | SALES')).toBeInTheDocument();
    expect(screen.getByText('My Profile')).toBeInTheDocument();
    // An empty picture text counts as no picture, so the fallback file is drawn.
    expect(container.querySelector('.profile-pic img')?.getAttribute('src')).toBe('images/noprofile.png');
  });

  it('draws a stored picture from its Base64 text', async () => {
    await SharedUtil.setCurrentUser(new UserBean({ userName: 'jdoe', profilePic: PNG }));
    const { container } = show();
    // Without a department the line is the bare user name. Its arrival shows that the record has
    // loaded; before that the picture would still be the fallback.
    await screen.findByText('jdoe');
    expect(container.querySelector('.profile-pic img')?.getAttribute('src')).toBe(
      `data:image/png;base64,${PNG}`,
    );
  });

  it('shows empty lines without a stored user', async () => {
    const { container } = show();
    await screen.findByText('My Profile');
    expect(container.querySelector('.profile-name')?.textContent).toBe('');
    expect(container.querySelector('.profile-line')?.textContent).toBe('');
  });

  it('asks the gallery for a bounded picture; a cancel changes nothing', async () => {
    await SharedUtil.setCurrentUser(new UserBean({ userName: 'jdoe', profilePic: PNG }));
    show();
    await screen.findByText('jdoe');
    await userEvent.setup().click(screen.getByRole('button', { name: 'Profile picture' }));
    // The limits are spelled out instead of imported, so a changed limit fails here.
    expect(picked.calls).toEqual([{ source: 'gallery', maxWidth: 480, maxHeight: 640, quality: 50 }]);
    expect((await SharedUtil.getCurrentUser())?.profilePic).toBe(PNG);
  });

  it('tells of a picked file that is no picture, and keeps the old one', async () => {
    await SharedUtil.setCurrentUser(new UserBean({ userName: 'jdoe', profilePic: PNG }));
    // The error passes out of the pick to the page's own catch, which shows it as a passing
    // message and sends nothing.
    picked.failure = new Error('The picture could not be decoded');
    render(<DialogHost />);
    show();
    await screen.findByText('jdoe');
    await userEvent.setup().click(screen.getByRole('button', { name: 'Profile picture' }));
    expect(await screen.findByRole('status')).toHaveTextContent(
      'The picture could not be changed: The picture could not be decoded',
    );
    expect((await SharedUtil.getCurrentUser())?.profilePic).toBe(PNG);
  });

  it('tells a change the server never heard, and keeps the old picture', async () => {
    await SharedUtil.setCurrentUser(new UserBean({ userName: 'jdoe', profilePic: PNG }));
    // nothing listens on the discard port of the loopback: the connection is refused at once
    await SharedUtil.setCurrentServer('http://127.0.0.1:9/api', 'Nowhere');
    picked.bytes = new Uint8Array([1, 2, 3]);
    render(<DialogHost />);
    show();
    await screen.findByText('jdoe');
    await userEvent.setup().click(screen.getByRole('button', { name: 'Profile picture' }));
    // Title and text are separate elements, so their contents join without a space. The user in
    // storage is replaced only after a good answer, hence the old picture below.
    expect(await screen.findByRole('dialog')).toHaveTextContent('ErrorThe server could not be reached');
    expect((await SharedUtil.getCurrentUser())?.profilePic).toBe(PNG);
    await userEvent.setup().click(screen.getByRole('button', { name: 'OK' }));
  });
});

describe('a trip to the gallery that Android ends', () => {
  it('is kept while away, and the picture that came back is sent when the page opens again', async () => {
    await SharedUtil.setCurrentUser(new UserBean({ userName: 'jdoe', profilePic: PNG }));
    show();
    await screen.findByText('jdoe');
    await userEvent.setup().click(screen.getByRole('button', { name: 'Profile picture' }));
    // With nothing kept, the fallback parses to null and the match fails plainly. Only the page
    // and the slot are compared.
    expect(JSON.parse(picked.keptDuring ?? 'null')).toMatchObject({ page: 'profile', slot: 'profilePic' });
    expect(await SharedUtil.getKeptPage()).toBeUndefined();

    const send = vi
      .spyOn(UserResults, 'changeProfilePic')
      .mockResolvedValue({ ok: true, value: new ResultBean(1, '') });
    // Mounting a second page with a restored photo takes the place of the app starting again; its
    // mount effect sends the photo without a tap.
    render(
      <NavigatorRoot
        root={
          <ProfilePage
            restored={{ fields: null, slot: 'profilePic', photo: new Uint8Array([0xff, 0xd8, 0xff, 0xd9]) }}
          />
        }
        resolveRoute={() => undefined}
      />,
    );
    await vi.waitFor(() => expect(send).toHaveBeenCalledTimes(1));
    // Three bytes ff d8 ff become "/9j/", and the single d9 left over becomes "2Q" with two
    // padding signs.
    expect(send.mock.calls[0][0].profilePic).toBe('/9j/2Q==');
    await vi.waitFor(async () => expect((await SharedUtil.getCurrentUser())?.profilePic).toBe('/9j/2Q=='));
    send.mockRestore();
  });
});

describe('profileLine', () => {
  // A missing name, a missing department and a name that is a number each leave the user name
  // alone, without the separator.
  it.each([
    [{ userName: 'jdoe', department: { deptName: 'sales' } }, 'jdoe | SALES'],
    [{ userName: 'jdoe', department: {} }, 'jdoe'],
    [{ userName: 'jdoe', department: null }, 'jdoe'],
    [{ userName: 'jdoe', department: { deptName: 5 } }, 'jdoe'],
  ])('%j gives %j', (fields, line) => {
    expect(profileLine(new UserBean(fields))).toBe(line);
  });
});
