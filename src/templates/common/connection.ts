import { html } from 'lit-html';
import '../../styles/dialogs.css';

/** The connecting overlay: a spinning loading icon, no text. */
export default function connection() {
  return html`<div class="connection" data-page="templates/common/connection" role="progressbar" aria-busy="true">
    <span class="connection-spinner"></span>
  </div>`;
}
