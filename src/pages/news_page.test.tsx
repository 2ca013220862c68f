/*
 * Checks ListAttachment with the URL launcher mocked, so no address leaves the test. The cases
 * cover attachments with nothing to open, a double tap during a slow launch, and a launcher that
 * declines the address.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because vi.mock moves above the imports, and its factory needs this object by then.
 */
const launcher = vi.hoisted(() => ({
  canLaunchUrl: vi.fn(async () => true),
  launchUrl: vi.fn(async () => undefined),
}));
vi.mock('../platform/url_launcher', () => launcher);

import { ListAttachment } from './news_page';

beforeEach(() => {
  // Clears the recorded calls but keeps the default answers, so call counts start at zero in each
  // test.
  launcher.canLaunchUrl.mockClear();
  launcher.launchUrl.mockClear();
});

describe('ListAttachment', () => {
  it.each<[string, number | null, string | null]>([
    ['no fileID', null, 'DRMS/a.pdf'],
    ['no content', 7, null],
    ['empty content', 7, ''],
  ])('with %s opens nothing', async (_, fileID, fileContent) => {
    render(<ListAttachment fileID={fileID} fileName="a.pdf" fileContent={fileContent} />);
    await userEvent.click(screen.getByRole('button', { name: 'a.pdf' }));
    expect(launcher.canLaunchUrl).not.toHaveBeenCalled();
    expect(launcher.launchUrl).not.toHaveBeenCalled();
  });

  it('opens the file service address of its reference, once per tap', async () => {
    let opened = () => undefined as void;
    // Holds the first launch pending until opened() is called; later launches use the default,
    // which resolves at once.
    launcher.launchUrl.mockImplementationOnce(
      () => new Promise<undefined>((r) => (opened = () => r(undefined))),
    );
    render(<ListAttachment fileID={7} fileName={null} fileContent="DRMS/a.pdf" />);
    const row = screen.getByRole('button');
    expect(row).toHaveTextContent('');
    // a tap asks the launcher at once; the second tap of a double tap comes while the first still opens
    await userEvent.dblClick(row);
    await waitFor(() => expect(launcher.launchUrl).toHaveBeenCalledTimes(1));
    // A count of one here shows the second tap was dropped before the launcher was even asked.
    expect(launcher.canLaunchUrl).toHaveBeenCalledTimes(1);
    expect(launcher.launchUrl.mock.calls[0]).toEqual([
      expect.stringMatching(/\/files\/DRMS\/service\/file\/getFile2\?fid=RFJNUy9hLnBkZg==$/),
    ]);
    // once the first has opened, the next tap opens again
    await act(async () => opened());
    // Awaiting act above lets the finished launch release the tap guard first; otherwise this tap
    // could be dropped too.
    await userEvent.click(row);
    await waitFor(() => expect(launcher.launchUrl).toHaveBeenCalledTimes(2));
  });

  it('does not open when the launcher cannot', async () => {
    launcher.canLaunchUrl.mockResolvedValueOnce(false);
    render(<ListAttachment fileID={7} fileName="a.pdf" fileContent="DRMS/a.pdf" />);
    await userEvent.click(screen.getByRole('button', { name: 'a.pdf' }));
    expect(launcher.launchUrl).not.toHaveBeenCalled();
  });
});
