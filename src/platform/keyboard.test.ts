import { html, render } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { browserKeyboard } from './keyboard';

describe('browserKeyboard.close', () => {
  it.each([
    ['a text field', 'input.text', true],
    ['a text area', 'textarea', true],
    ['a number field', 'input.number', true],
    ['a button', 'button', false],
    ['a check box', 'input.check', false],
    ['a focusable row', '.row', false],
  ])('focus in %s (%s): taken away %s', (_, selector, blurred) => {
    render(
      html`<input class="text" /><input class="number" type="number" /><input class="check" type="checkbox" />
        <textarea></textarea><button>OK</button><div class="row" role="button" tabindex="0">体温</div>`,
      document.body,
    );
    const el = document.querySelector<HTMLElement>(selector)!;
    el.focus();
    browserKeyboard.close();
    // A control the focus was given back to, after a dialog, keeps it: only typing brings the soft keyboard up.
    expect(document.activeElement === el).toBe(!blurred);
  });
});
