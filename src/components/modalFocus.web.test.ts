import { holdFocus } from './modalFocus.web';

/** A page with a button behind the modal and the modal's own controls. */
function page() {
  document.body.innerHTML = `
    <button id="opener">ADD</button>
    <nav><button id="rail">CITIES</button></nav>
    <div id="sheet">
      <input id="name" />
      <div id="hidden" aria-hidden="true"><button>Behind</button></div>
      <div role="button" tabindex="0" id="save">Save</div>
      <button id="close">Close</button>
    </div>`;
  const byId = (id: string) => document.getElementById(id) as HTMLElement;
  byId('opener').focus();
  return byId;
}

const press = (key: string, shiftKey = false) => {
  const event = new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true });
  (document.activeElement ?? document.body).dispatchEvent(event);
  return event;
};

afterEach(() => {
  document.body.innerHTML = '';
});

test("Tab and Shift+Tab go round the modal's own controls and never reach what lies behind it", () => {
  const byId = page();
  const release = holdFocus(byId('sheet'), jest.fn());
  expect(document.activeElement).toBe(byId('sheet'));
  const walk = (key: string, shift: boolean, count: number) =>
    Array.from({ length: count }, () => {
      expect(press(key, shift).defaultPrevented).toBe(true);
      return document.activeElement?.id;
    });
  expect(walk('Tab', false, 4)).toEqual(['name', 'save', 'close', 'name']);
  expect(walk('Tab', true, 3)).toEqual(['close', 'save', 'name']);
  // A click on the page behind moved the focus out: the next Tab brings it back in.
  byId('rail').focus();
  press('Tab');
  expect(document.activeElement).toBe(byId('name'));
  release();
});

test('Escape closes from a text field; release gives the focus back to the opener', () => {
  const byId = page();
  const escape = jest.fn();
  const release = holdFocus(byId('sheet'), escape);
  byId('name').focus();
  press('Escape');
  expect(escape).toHaveBeenCalledTimes(1);
  release();
  expect(document.activeElement).toBe(byId('opener'));
  // Released, the modal no longer takes the keys.
  press('Escape');
  expect(escape).toHaveBeenCalledTimes(1);
});

test('only the newest modal takes the keys; the older one takes them back when it closes', () => {
  const byId = page();
  const sheetEscape = jest.fn();
  const releaseSheet = holdFocus(byId('sheet'), sheetEscape);
  byId('save').focus();
  const dialog = document.createElement('div');
  dialog.innerHTML = '<button id="no">NO</button><button id="yes">YES</button>';
  document.body.appendChild(dialog);
  const dialogEscape = jest.fn();
  const releaseDialog = holdFocus(dialog, dialogEscape);
  press('Tab');
  expect(document.activeElement?.id).toBe('no');
  press('Escape');
  expect([dialogEscape.mock.calls.length, sheetEscape.mock.calls.length]).toEqual([1, 0]);
  releaseDialog();
  expect(document.activeElement).toBe(byId('save'));
  press('Escape');
  expect(sheetEscape).toHaveBeenCalledTimes(1);
  releaseSheet();
});

test('Escape pressed in a menu opened from the modal is left to the menu', () => {
  const byId = page();
  const escape = jest.fn();
  const release = holdFocus(byId('sheet'), escape);
  const menu = document.createElement('div');
  menu.innerHTML = '<div role="menuitem" tabindex="0" id="entry">Pune</div>';
  document.body.appendChild(menu);
  byId('entry').focus();
  expect(press('Escape').defaultPrevented).toBe(false);
  expect(escape).not.toHaveBeenCalled();
  release();
});

test('a form opens with the focus in its first field', () => {
  const byId = page();
  const release = holdFocus(byId('sheet'), jest.fn(), 'field');
  expect(document.activeElement).toBe(byId('name'));
  release();
});

test('closed by a tap on its backdrop (which took the focus), the modal gives the focus back to the opener', () => {
  const byId = page();
  const backdrop = document.createElement('div');
  backdrop.tabIndex = -1;
  document.body.appendChild(backdrop);
  const release = holdFocus(byId('sheet'), jest.fn());
  backdrop.focus();
  release();
  expect(document.activeElement).toBe(byId('opener'));
});
