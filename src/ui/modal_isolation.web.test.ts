/**
 * @jest-environment jsdom
 */
// The page behind an open dialog or sheet in the browser: inert (hidden from assistive technology
// and out of the keyboard's reach) while it is open, with the focus inside it and back on what
// opened it afterwards.
import { waitFor } from '@testing-library/react';

import { isolateModals } from './modal_isolation.web';

// A DOM without layout shows nothing: here everything in the page is shown.
beforeAll(() => {
  jest.spyOn(Element.prototype, 'getClientRects').mockImplementation(function (this: Element) {
    return (this.isConnected ? [{}] : []) as unknown as DOMRectList;
  });
});

let stop: () => void = () => {};
afterEach(() => {
  stop();
  document.body.innerHTML = '';
});

/**
 * The app's page: a screen with a button that opens things, the place for messages beside it, and
 * the layer dialogs go into.
 */
function page() {
  document.body.innerHTML = `
    <div id="root">
      <div id="app">
        <div id="screen"><button id="opener">Delete</button><button id="other">Share</button></div>
        <div id="messages" data-modal-keep="messages"></div>
      </div>
      <div id="portals"></div>
    </div>`;
  const opener = document.getElementById('opener') as HTMLButtonElement;
  opener.focus();
  stop = isolateModals();
  return opener;
}

/** A dialog drawn in the app's own layer: its dimmed backdrop beside the dialog box. */
function openDialog(into: Element) {
  const layer = document.createElement('div');
  layer.setAttribute('data-modal-layer', 'dialog');
  layer.innerHTML = `
    <button id="backdrop" aria-label="Close"></button>
    <div role="dialog" aria-modal="true"><button id="cancel">Cancel</button><button>Delete</button></div>`;
  into.appendChild(layer);
  return layer;
}

const inert = (id: string) => document.getElementById(id)?.hasAttribute('inert');

describe('isolateModals', () => {
  it('makes the page inert under a dialog, keeps its backdrop tappable, and gives the focus back', async () => {
    const opener = page();
    const layer = openDialog(document.getElementById('portals') as Element);
    await waitFor(() => expect(inert('screen')).toBe(true));
    expect(inert('backdrop')).toBe(false);
    expect(layer.closest('[inert]')).toBeNull();
    // A message shown meanwhile (an answer's) is read at once.
    expect(document.getElementById('messages')?.closest('[inert]')).toBeNull();
    expect(document.activeElement?.id).toBe('cancel');

    layer.remove();
    await waitFor(() => expect(inert('screen')).toBe(false));
    expect(document.querySelectorAll('[inert]')).toHaveLength(0);
    expect(document.activeElement).toBe(opener);
  });

  it('gives the focus back to the opener even when the focus moved about inside first', async () => {
    // On a busy phone the keyboard can move through a list's entries before this sees the list.
    const opener = page();
    const layer = openDialog(document.getElementById('portals') as Element);
    const [, cancel, remove] = [...layer.querySelectorAll('button')];
    cancel?.focus();
    remove?.focus();
    await waitFor(() => expect(inert('screen')).toBe(true));
    layer.remove();
    await waitFor(() => expect(inert('screen')).toBe(false));
    expect(document.activeElement).toBe(opener);
  });

  it('under a dialog over a sheet hides the sheet too, and then gives the focus back inside it', async () => {
    page();
    // A sheet in a window of its own, which put the focus inside by itself.
    const sheet = document.createElement('div');
    sheet.innerHTML = `
      <div id="sheet" aria-modal="true" role="dialog">
        <div id="sheet-body"><button id="sheet-button">Report</button></div>
        <div id="sheet-portals"></div>
      </div>`;
    document.body.appendChild(sheet);
    const inSheet = document.getElementById('sheet-button') as HTMLButtonElement;
    inSheet.focus();
    await waitFor(() => expect(inert('screen')).toBe(true));
    expect(inert('messages')).toBe(false);
    expect(document.activeElement).toBe(inSheet);

    const dialog = openDialog(document.getElementById('sheet-portals') as Element);
    await waitFor(() => expect(inert('sheet-body')).toBe(true));
    expect(inert('screen')).toBe(true);

    dialog.remove();
    await waitFor(() => expect(inert('sheet-body')).toBe(false));
    expect(inert('screen')).toBe(true);
    expect(document.activeElement).toBe(inSheet);
  });

  it('leaves alone what was inert before', async () => {
    page();
    const offScreen = document.createElement('div');
    offScreen.id = 'off';
    offScreen.setAttribute('inert', '');
    document.getElementById('root')?.appendChild(offScreen);
    const layer = openDialog(document.getElementById('portals') as Element);
    await waitFor(() => expect(inert('screen')).toBe(true));
    layer.remove();
    await waitFor(() => expect(inert('screen')).toBe(false));
    expect(inert('off')).toBe(true);
  });
});
