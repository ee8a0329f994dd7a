/* global document */
/**
 * Runs in the page: the sign-in is usable, its choice holds the waiters and "Entrar" can be
 * pressed. Handed to the page as it is, so it uses nothing from outside itself. The box is read
 * last: reading it lays the page out, which the check must not do on every frame while the
 * screen is still being drawn.
 */
export function signInUsable() {
  const select = document.querySelector('app-tab-login ion-select.hydrated');
  const entrar = document.querySelector('app-tab-login ion-button.hydrated');
  return (
    select !== null &&
    select.querySelector('ion-select-option') !== null &&
    entrar !== null &&
    !entrar.disabled &&
    select.getBoundingClientRect().height > 0
  );
}
