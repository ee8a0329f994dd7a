/* global document */
/**
 * Runs in the page: the sign-in is usable, its choice holds the waiters and "Entrar" can be
 * pressed. Handed to the page as it is, so it uses nothing from outside itself.
 */
export function signInUsable() {
  const select = document.querySelector('app-tab-login ion-select.hydrated');
  const entrar = document.querySelector('app-tab-login ion-button.hydrated');
  return (
    select !== null &&
    select.getBoundingClientRect().height > 0 &&
    select.querySelector('ion-select-option') !== null &&
    entrar !== null &&
    !entrar.disabled
  );
}
