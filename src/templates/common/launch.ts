import { html } from 'lit-html';
import '../../styles/menu.css';

/** The launch screen is an empty content area: the login starts over it. */
export default function launch() {
  return html`<div class="page launch" data-page="templates/common/launch"></div>`;
}
