import { html } from 'lit-html';

/** The launch screen is empty: the login starts over it. */
export default function launch() {
  return html`<div class="page launch" data-page="templates/common/launch"></div>`;
}
