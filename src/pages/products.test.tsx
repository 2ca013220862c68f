import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ProductResults } from '../api/product_service';
import { ok, refused, type ServiceResult } from '../api/service_result';
import { ResultBean } from '../bean/result_bean';
import { pressBackKey } from '../../tests/support/back_key';
import { resolveRoute } from '../main/routes';
import { SharedUtil } from '../util/shared_util';
import { ProductForm2 } from './product_add';
import { ProductListHistory, ProductReport } from './product_history';
import { ProductList, readPrice, readStock } from './product_list';
import { clearOverlays, fileStandin, renderApp } from '../../tests/support/customers_test_kit';

const GET = '/product/productGet';
const SUBMIT = '/product/submitProductQty';
const ADD = '/product/productCustomerAdd';

const standin = fileStandin();
beforeAll(() => {
  // the lists draw only the rows inside their scroller; jsdom has no layout
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => 3000 });
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => 400 });
});
afterEach(() => {
  vi.restoreAllMocks();
  // Returned so that the runner waits for the clearing, if it takes time, before the next test
  // renders.
  return clearOverlays();
});

type Body = Record<string, unknown>;
const bodies = async (path: string) => (await standin.requests(path)).map((r) => r.body as Body);
/**
 * The first line of each row drawn at this moment; the length of the result is therefore the
 * number of rows shown.
 */
const firstLines = () =>
  [...document.querySelectorAll('.slist-row-lines')].map((r) => r.firstElementChild?.textContent);
// The seeded dates are instants (the stand-in's 5 March 2024 14:00 in Jakarta, less some days); the
// stand-in writes its date texts in its local zone and the page shows times in the phone's, here both this
// process's zone: the texts expected are worked out in it, so they hold in any zone.
const p2 = (n: number) => String(n).padStart(2, '0');
const MON = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/**
 * Month 2 is March, and 07:00 UTC is 14:00 in Jakarta. A day below 1 rolls back into the month
 * before: seeded(10) asks for day -5 and gives 24 February 2024, while seeded(3) gives 2 March.
 */
const seeded = (daysBefore: number) => new Date(Date.UTC(2024, 2, 5 - daysBefore, 7, 0));
const dayMonthYear = (d: Date) => `${p2(d.getDate())}-${p2(d.getMonth() + 1)}-${d.getFullYear()}`;
const serverText = (d: Date) =>
  `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())} ${p2(d.getHours())}:${p2(d.getMinutes())}:00`;
const shownTime = (d: Date) =>
  `${d.getDate()} ${MON[d.getMonth()]} ${d.getFullYear()} ${p2(d.getHours())}:${p2(d.getMinutes())}`;
/**
 * Throws when row i is not drawn, so a caller first waits for a text of the list.
 */
const rowLines = (i: number) =>
  [...document.querySelectorAll('.slist-row-lines')[i].children].map((c) => c.textContent);
/**
 * Fires the pull event by hand, as jsdom has no real drag. The last refresher in the document is
 * taken because stacked pages can each have one, and `complete` is supplied because a handler of
 * this event calls it to end the pull.
 */
const refresh = () =>
  act(async () => {
    const refreshers = document.querySelectorAll('ion-refresher');
    fireEvent(
      refreshers[refreshers.length - 1],
      new CustomEvent('ionRefresh', { detail: { complete: () => undefined } }),
    );
  });
// the toolkit moves a floating button's label into its shadow part, out of reach of jsdom queries
const fab = () => document.querySelector('ion-fab-button')!;
const field = (label: string) => screen.getByLabelText(label);
/**
 * Clearing first keeps the new text from being added to the old. An empty text stops after the
 * clear, which is how the empty-field case is made. `type` reads "{" and "[" as the start of key
 * names, so texts passed here must not hold them plainly.
 */
const replaceText = async (label: string, text: string) => {
  const user = userEvent.setup();
  await user.clear(field(label));
  if (text !== '') await user.type(field(label), text);
};

describe('number fields', () => {
  // The columns are the typed text, the stock read and the price read. Null means "not a number"
  // and is kept apart from 0. "12,500.50" loses its comma and is 12500.5 as a price, but its
  // fraction makes it no stock. "1e3" is refused by both, although Number() would take it, and the
  // twenty nines come back as 1e20 because a double cannot hold them exactly.
  it.each<[string, number | null, number | null]>([
    ['1,250', 1250, 1250],
    ['12,500.50', null, 12500.5],
    ['0', 0, 0],
    ['', null, null],
    ['12a', null, null],
    ['1.2.3', null, null],
    [' 7 ', 7, 7],
    ['-3', -3, -3],
    ['.5', null, 0.5],
    ['1e3', null, null],
    ['99999999999999999999', null, 1e20],
  ])('"%s" reads as stock %s and price %s', (text, stock, price) => {
    expect(readStock(text)).toBe(stock);
    expect(readPrice(text)).toBe(price);
  });
});

describe('the product list', () => {
  it('shows the nine lines of a product, grouped numbers and dd-MM-yyyy dates', async () => {
    await SharedUtil.setCheckinID('CK1');
    renderApp(<ProductList customerCode="C001" mode="CUST" checkinID="CK1" />);
    await screen.findByText('Product Code : P001');
    expect(rowLines(0)).toEqual([
      'Product Code : P001',
      'Product Name : Madu Murni 250 ml',
      'Last Order Qty : 24',
      `Last Order Date : ${dayMonthYear(seeded(10))}`,
      'Qty On Store : 1,200',
      'Price : 45,000',
      `Last Update : ${serverText(seeded(3))}`,
      'Info Promo : Beli 2 gratis 1',
      'Promo Competitor : ',
    ]);
    // a price with a fraction shows to the nearest whole number; a product without dates shows none
    expect(rowLines(1)[5]).toBe('Price : 28,501');
    expect(rowLines(2)[3]).toBe('Last Order Date : ');
    expect(rowLines(2)[6]).toBe('Last Update : ');
  });

  // The columns after the name are the mode, the visit handed over, the visit stored, whether the
  // check-in message is expected, and whether the add button is. In CUST either visit is enough to
  // show the products, but the button needs the stored one: 'CK1' handed over with none stored
  // gives rows and no button. ALL shows rows without a button even with a visit open, and with no
  // mode the button appears without any visit.
  it.each<[string, string | undefined, string | undefined, string | null, boolean, boolean]>([
    ['CUST without a visit', 'CUST', '', null, true, false],
    ['CUST with a visit stored', 'CUST', '', 'CK1', false, true],
    ['CUST with a visit handed over but none stored', 'CUST', 'CK1', null, false, false],
    ['ALL with a visit open', 'ALL', 'CK0', 'CK1', false, false],
    ['the route name, no visit', undefined, undefined, null, false, true],
  ])('%s', async (_, mode, checkinID, stored, checkinFirst, addButton) => {
    // Stored before the render, since the page may read the visit as soon as it opens.
    if (stored !== null) await SharedUtil.setCheckinID(stored);
    renderApp(<ProductList customerCode="C001" mode={mode} checkinID={checkinID} />);
    await waitFor(() => expect(document.querySelector('.waiting-barrier')).toBeNull());
    await waitFor(() =>
      expect(
        screen.queryByText(checkinFirst ? 'Please Checkin first!' : 'Product Code : P001'),
      ).not.toBeNull(),
    );
    // Checked after the content is there: where no button is expected, an earlier check could pass
    // before the load had ended.
    expect(document.querySelectorAll('ion-fab-button')).toHaveLength(addButton ? 1 : 0);
  });

  it('opens from its route name with the trimmed outlet code', async () => {
    // The spaces around C002 are part of the route, so the request body shows whether they were
    // removed.
    renderApp(resolveRoute('/ProductListing/ C002 ')!);
    await screen.findByText('Product Code : P005');
    expect((await bodies(GET)).map((b) => b.customerCode)).toEqual(['C002']);
  });

  it('searches code and name in any case; a reload shows all, and the next search filters the reload', async () => {
    renderApp(<ProductList customerCode="C001" />);
    await screen.findByText('Product Code : P001');
    const user = userEvent.setup();
    // "ANAK" is not in the code P002, so this row can only be found by another text, and in
    // another case than typed.
    await user.type(screen.getByLabelText('Search'), 'ANAK');
    await waitFor(() => expect(firstLines()).toEqual(['Product Code : P002']));
    await user.clear(screen.getByLabelText('Search'));
    await user.type(screen.getByLabelText('Search'), 'p00');
    await waitFor(() => expect(firstLines()).toHaveLength(3));

    // Two products join the three already listed, so five rows are expected after the pull. The
    // box still holds "p00", which no G code contains: five rows therefore prove that the old
    // query is not applied to the new ones.
    await standin.control('product/generate', { customerCode: 'C001', count: 2 });
    await refresh();
    await waitFor(() => expect(firstLines()).toHaveLength(5));
    await user.clear(screen.getByLabelText('Search'));
    // Matches just the generated codes, so it would find nothing if the search still looked in the
    // texts of the first load.
    await user.type(screen.getByLabelText('Search'), 'g0000');
    await waitFor(() => expect(firstLines()).toEqual(['Product Code : G00001', 'Product Code : G00002']));
  });

  // Each row gives a fault kind, its options and the text the alert must hold. The second row
  // sends no status of its own and expects the general server message instead of a code.
  it.each<[string, string, Record<string, unknown>, RegExp]>([
    ['an error status', 'status', { status: 503 }, /status Code : 503/],
    ['a server failure', 'status', {}, /Error connecting to server/],
    ['an answer that is no JSON', 'invalid-json', {}, /answer could not be read/],
    ['an answer of the wrong shape', 'wrong-shape', {}, /answer could not be read/],
    ['an empty answer', 'empty', {}, /The server gave no answer/],
  ])(
    '%s ends the barrier, is told apart from an empty list, and a pull retries',
    async (_, kind, opts, text) => {
      // `times: 1` uses the fault up on the opening load, so the pull further down gets a real
      // answer.
      await standin.fault(GET, kind, { ...opts, times: 1 });
      renderApp(<ProductList customerCode="C001" />);
      expect(await screen.findByRole('alert')).toHaveTextContent(text);
      expect(screen.getByRole('alert')).toHaveTextContent('Pull down to try again.');
      expect(screen.queryByText('There is no product')).toBeNull();
      expect(document.querySelector('.waiting-barrier')).toBeNull();
      await refresh();
      await screen.findByText('Product Code : P001');
      expect(screen.queryByRole('alert')).toBeNull();
    },
  );

  it('an answer without a list is a failed load; an empty list is "There is no product"', async () => {
    renderApp(<ProductList customerCode="C404" />);
    await screen.findByText('There is no product');
    // The body is well-formed JSON whose `data` is null, so it passes parsing and fails on the
    // missing list. The page must not take it for the empty list shown just before.
    await standin.fault(GET, 'raw', {
      bodyBase64: btoa('{"data":null}'),
      contentType: 'application/json',
      times: 1,
    });
    await refresh();
    expect(await screen.findByRole('alert')).toHaveTextContent(/answer could not be read/);
  });

  it('only the latest load fills the list: a late answer of an earlier one is dropped', async () => {
    await standin.fault(GET, 'hang', { times: 1 });
    renderApp(<ProductList customerCode="C001" />);
    // The held answer is meant for the opening load. Pulling before that request has arrived could
    // let the pull's request take the fault instead.
    await waitFor(async () => expect(await bodies(GET)).toHaveLength(1));
    await refresh();
    await screen.findByText('Product Code : P001');
    expect(document.querySelector('.waiting-barrier')).toBeNull();
  });
});

describe('the product form', () => {
  // Opens the list with a visit and a user stored, then taps the row of `code`. The text lies
  // inside the row's button, hence the closest('button'). It ends once the form's heading is
  // there, and it renders a whole page, so a test calls it once.
  const openForm = async (code = 'P001') => {
    await SharedUtil.setCheckinID('CK1');
    await SharedUtil.setCurrentUser(
      new (await import('../bean/user_bean')).UserBean({ userName: 'sales1', displayName: 'Budi' }),
    );
    renderApp(<ProductList customerCode="C001" mode="CUST" checkinID="CK1" />);
    fireEvent.click((await screen.findByText(`Product Code : ${code}`)).closest('button')!);
    await screen.findByText('Product Detail');
  };
  // Only taps; it does not wait for the send. Callers wait for the dialog, the red line or the
  // barrier themselves.
  const update = async () => fireEvent.click(screen.getByText('Update Data'));

  it('untouched, it sends the record as it is, with an empty name and last order 0; OK closes it and the list reloads', async () => {
    await openForm('P002');
    expect(field('Qty On Store')).toHaveValue('30');
    // The field shows 28500.5 rounded to 28,501, yet the body below carries 28500.5. An untouched
    // field must send the record's figure, not the rounded text, or opening and saving a product
    // would change its price.
    expect(field('Price')).toHaveValue('28,501');
    await update();
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('Your action has been submitted successfully');
    expect(await bodies(SUBMIT)).toEqual([
      {
        checkinID: 'CK1',
        username: 'sales1',
        customerCode: 'C001',
        productCode: 'P002',
        productName: '',
        lastOrderQty: 0,
        lastOrderDate: null,
        qtyOnStore: 30,
        price: 28500.5,
        remark: '',
        lastUpdateDate: null,
        remark2: 'Diskon 10%',
      },
    ]);
    fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByText('Product Detail')).toBeNull());
    // One request from opening the list and one from the reload after OK.
    await waitFor(async () => expect(await bodies(GET)).toHaveLength(2));
  });

  it('typed figures go out with "," removed; the price with its fraction', async () => {
    await openForm();
    await replaceText('Qty On Store', '1,250');
    await replaceText('Price', '12,500.50');
    // The spaces at both ends are deliberate: this note goes out as typed, without trimming.
    await replaceText('Info Promo', ' Gratis 1 ');
    await update();
    await screen.findByRole('dialog');
    expect((await bodies(SUBMIT))[0]).toMatchObject({
      qtyOnStore: 1250,
      price: 12500.5,
      remark: ' Gratis 1 ',
      remark2: '',
    });
  });

  // The empty quantity is a case of its own: it reads as null, not 0, so clearing the field stops
  // the send and does not report an empty shelf.
  it.each([
    ['Qty On Store', '12a', 'Qty On Store must be a number!'],
    ['Qty On Store', '', 'Qty On Store must be a number!'],
    ['Price', 'Rp 15000', 'Price must be a number!'],
  ])('%s "%s" stops the send with a red line naming the field', async (label, text, message) => {
    await openForm();
    await replaceText(label, text);
    await update();
    expect(await screen.findByText(message)).toHaveClass('red-line');
    // Looked at after the red line has appeared, when the form has already decided about this tap.
    expect(await bodies(SUBMIT)).toEqual([]);
  });

  it("a refusal shows the server's message; the next try empties the line before it sends", async () => {
    // The refusal answers one request. The form stays open, so the second tap sends the same
    // figures again and succeeds, which makes two bodies.
    await standin.control('product/refuse', { message: 'Visit is closed', path: SUBMIT });
    await openForm();
    await update();
    expect(await screen.findByText('Visit is closed')).toHaveClass('red-line');
    expect(screen.getByText('Product Detail')).toBeInTheDocument();
    await update();
    expect(await screen.findByRole('dialog')).toHaveTextContent('Success');
    expect(await bodies(SUBMIT)).toHaveLength(2);
  });

  it('a second tap while the update is in flight sends nothing more', async () => {
    await standin.fault(SUBMIT, 'hang', { times: 1 });
    await openForm();
    await update();
    // The barrier shows that the first update is out; without this wait the second tap could come
    // before there was anything in flight.
    await waitFor(() => expect(screen.getByTestId('barrier')).toBeInTheDocument());
    await update();
    await waitFor(async () => expect(await bodies(SUBMIT)).toHaveLength(1));
  });

  it.each([
    ['a success', ok(new ResultBean(1, 'ok')), 'Your action has been submitted successfully'],
    ['a refusal', refused(new ResultBean(0, 'Produk tidak aktif')), 'Produk tidak aktif'],
  ])('the back key waits while the update is out, and %s is told on the form', async (_, result, told) => {
    // Does nothing until the mocked call replaces it with the resolver of its own promise. The
    // wait for the barrier must therefore come before `answer(result)`, otherwise the result would
    // go nowhere and the form would wait on.
    let answer: (r: ServiceResult<ResultBean>) => void = () => undefined;
    vi.spyOn(ProductResults, 'submitProductQty').mockImplementation(
      () => new Promise((resolve) => (answer = resolve)),
    );
    await openForm();
    await update();
    await waitFor(() => expect(screen.getByTestId('barrier')).toBeInTheDocument());
    // Pressed twice while the promise is still pending; the form must be there afterwards, as it
    // is where the result is told.
    await pressBackKey();
    await pressBackKey();
    expect(screen.getByText('Product Detail')).toBeVisible();
    await act(async () => answer(result));
    expect(await screen.findByText(told)).toBeVisible();
    expect(screen.queryByTestId('barrier')).toBeNull();
  });
});

describe('adding a product', () => {
  const add = () => fireEvent.click(screen.getByText('Add'));
  // the toolkit's refresher finishes setting itself up after the list draws, when it has made its pull
  // gesture; a page closed before that leaves it reaching for a scroller that is gone
  const refresherSettled = () =>
    waitFor(() => {
      // While there is no refresher yet the expression is undefined, so the check fails and
      // waitFor tries again instead of throwing on null.
      const refresher = document.querySelector('ion-refresher.refresher-native');
      expect((refresher as { gesture?: unknown } | null)?.gesture).toBeDefined();
    });

  // Goes from the form to the master list by the floating button, picks `code` and returns when
  // the form's code field holds it. The refresher has to settle before the tap, because the tap
  // closes the list page.
  const browseAndTap = async (code: string) => {
    fireEvent.click(fab());
    const row = (await screen.findByText(`Product Code : ${code}`)).closest('button')!;
    await refresherSettled();
    fireEvent.click(row);
    await waitFor(() => expect(field('Product Code')).toHaveValue(code));
  };

  it('refuses to add before a product is chosen, and a name-less product', async () => {
    // A master product with an empty name gets past the code check and stops at the name check, so
    // one test reaches both messages in order: first with nothing chosen, then with P777.
    await standin.control('product/master', { productCode: 'P777', productName: '' });
    renderApp(<ProductForm2 customerCode="C002" />);
    await screen.findByText('Product Add');
    add();
    expect(await screen.findByText('Product Code cannot be Empty!')).toHaveClass('red-line');
    await browseAndTap('P777');
    add();
    expect(await screen.findByText('Product Name cannot be Empty!')).toHaveClass('red-line');
    // Neither tap on Add may have reached the server.
    expect(await bodies(ADD)).toEqual([]);
  });

  // The match on 'PRIMARY' minds case: the database-style message is replaced by a plain one,
  // while "primary key clash" is shown just as the server sent it.
  it.each([
    [
      "a message naming 'PRIMARY'",
      "Duplicate entry 'C001-P001' for key 'PRIMARY'",
      'Product already exists!',
    ],
    ['the word in lower case', 'primary key clash', 'primary key clash'],
  ])('%s', async (_, message, shown) => {
    await standin.control('product/refuse', { message, path: ADD });
    renderApp(<ProductForm2 customerCode="C002" />);
    await screen.findByText('Product Add');
    await browseAndTap('P001');
    add();
    expect(await screen.findByText(shown)).toHaveClass('red-line');
  });

  it('sends the stored visit, the outlet and the chosen product', async () => {
    // The form is given just the outlet code, so 'CK9' in the body can only come from the store.
    await SharedUtil.setCheckinID('CK9');
    renderApp(<ProductForm2 customerCode="C002" />);
    await screen.findByText('Product Add');
    await browseAndTap('P001');
    expect(field('Product Name')).toHaveValue('Madu Murni 250 ml');
    add();
    expect(await screen.findByRole('dialog')).toHaveTextContent('Success');
    // The fields the form does not ask for go out as null. This differs from the update form,
    // which sends '' and 0 for some of them.
    expect(await bodies(ADD)).toEqual([
      {
        checkinID: 'CK9',
        username: 'sales1',
        customerCode: 'C002',
        productCode: 'P001',
        productName: 'Madu Murni 250 ml',
        lastOrderQty: null,
        lastOrderDate: null,
        qtyOnStore: null,
        price: null,
        remark: null,
        lastUpdateDate: null,
        remark2: null,
      },
    ]);
    expect(await standin.control('product/list?customerCode=C002')).toHaveLength(2);
  });

  it('going back from the master list keeps the earlier choice', async () => {
    renderApp(<ProductForm2 customerCode="C002" />);
    await screen.findByText('Product Add');
    await browseAndTap('P003');
    // Opens the master list a second time and leaves it without a tap on a row; P003 must survive
    // that.
    fireEvent.click(fab());
    await screen.findByText('Product Code : P001');
    await refresherSettled();
    const nav = document.querySelector('ion-nav') as HTMLIonNavElement;
    // the back button skips a tap while the stack still settles from the push: tap again, as a user would
    await waitFor(
      async () => {
        // Only back buttons that have finished setting up are considered, and the last belongs to
        // the page on top. A stack length of 1 means just the form is left, which ends the retries
        // before another tap.
        const buttons = document.querySelectorAll('ion-back-button.hydrated');
        if (buttons.length > 0) fireEvent.click(buttons[buttons.length - 1]);
        expect(await nav.getLength()).toBe(1);
      },
      { timeout: 3000, interval: 100 },
    );
    expect(field('Product Code')).toHaveValue('P003');
  });
});

describe('history and report', () => {
  it('shows old and new side by side; notes are searched though not shown', async () => {
    renderApp(<ProductListHistory customerCode="C001" productCode="P001" />);
    await screen.findByText('Product Code : P001');
    const lines = rowLines(0);
    // The update date is left out of this comparison because its text depends on the zone; it is
    // worked out and checked on its own below.
    expect(lines.slice(0, 10)).toEqual([
      'Product Code : P001',
      'Old Qty : 1,000',
      'New Qty : 1,200',
      'Old Price : 42,000',
      'New Price : 45,000',
      'Old Info Promo : ',
      'New Info Promo : Beli 2 gratis 1',
      'Old Promo Competitor : ',
      'New Promo Competitor : ',
      'Update By : sales1',
    ]);
    expect(lines[10]).toBe(`Update Date : ${shownTime(seeded(3))}`);
    // None of the lines compared above contains this word, so the row can stay only because the
    // search also looks in the notes.
    await userEvent.setup().type(screen.getByLabelText('Search'), 'RESTOCK');
    await waitFor(() => expect(firstLines()).toHaveLength(1));
    // `type` adds to what the box holds, so the query becomes "RESTOCKx" and the row goes.
    await userEvent.setup().type(screen.getByLabelText('Search'), 'x');
    await waitFor(() => expect(firstLines()).toHaveLength(0));
  });

  it('a product without changes shows "There is no product history"', async () => {
    renderApp(<ProductListHistory customerCode="C001" productCode="P003" />);
    expect(await screen.findByText('There is no product history')).toBeInTheDocument();
  });

  // No visit is handed over in these cases, so in CUST the stored one alone decides between the
  // check-in message and the report. ALL shows the report without any visit.
  it.each<[string, string, string | null, string]>([
    ['CUST without a visit', 'CUST', null, 'Please Checkin first!'],
    ['ALL', 'ALL', null, 'Qty On Store : 1,200'],
    ['CUST with a visit', 'CUST', 'CK1', 'Qty On Store : 1,200'],
  ])('the report in %s', async (_, mode, stored, text) => {
    if (stored) await SharedUtil.setCheckinID(stored);
    renderApp(<ProductReport customerCode="C001" mode={mode} checkinID="" />);
    expect(await screen.findByText(text)).toBeInTheDocument();
  });
});
