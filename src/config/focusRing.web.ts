import { palette } from './settting';

/**
 * One focus ring for every control reached by the keyboard: a white ring hugging the
 * control inside a dark indigo one, so it shows on white cards and on the indigo bars alike.
 * A text field's ring is drawn around its box, whose rounded shape is the field's frame.
 */
const CSS = `
:focus-visible:not(input):not(textarea),
div:has(> input:focus-visible),
div:has(> textarea:focus-visible) {
  outline: 3px solid ${palette.focusRing} !important;
  outline-offset: 2px !important;
  box-shadow: 0 0 0 2px ${palette.surface} !important;
}
input:focus-visible,
textarea:focus-visible {
  outline: none !important;
}
`;

if (typeof document !== 'undefined' && !document.getElementById('focus-ring')) {
  const style = document.createElement('style');
  style.id = 'focus-ring';
  style.textContent = CSS;
  document.head.appendChild(style);
}

export {};
