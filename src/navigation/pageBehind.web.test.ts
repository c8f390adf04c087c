/**
 * @jest-environment jsdom
 */
import { makePageBehindInert } from './pageBehind.web';

function inertIds(): string[] {
  return Array.from(document.querySelectorAll('[inert]')).map((element) => element.id);
}

describe('the page behind a dialog', () => {
  beforeEach(() => {
    document.body.innerHTML = `
      <div id="root">
        <div id="pages"><button id="save">Save changes</button></div>
        <div id="host">
          <div id="note"></div>
          <div id="layer"><div id="backdrop"></div><div id="dialog" role="dialog"></div></div>
        </div>
      </div>
      <div id="tooltips"></div>
      <div id="asleep" inert></div>
      <script id="code"></script>`;
  });

  it('is inert beside every ancestor of the layer while it is open, and comes back whole', () => {
    const restore = makePageBehindInert(document.getElementById('layer')!);
    expect(inertIds().sort()).toEqual(['asleep', 'note', 'pages', 'tooltips']);
    // The dialog's own branch, its backdrop included, stays live.
    expect(document.getElementById('layer')!.closest('[inert]')).toBeNull();

    restore();
    // What was inert before the dialog stays so; nothing else is left marked.
    expect(inertIds()).toEqual(['asleep']);
  });
});
