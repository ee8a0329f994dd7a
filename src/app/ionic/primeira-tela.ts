// The Ionic components of the first screen, the sign-in in its tab shell. Every screen takes them
// from here, so they share one chunk: the cold start fetches and runs one file for them instead of
// one per component, along a chain of imports. Components no first-screen template uses stay in
// their own files, in the chunks of the screens that use them; so does the password field, which
// the sign-in draws only once a waiter with a password is chosen, and defers.
export { IonButton } from './ion-button';
export { IonContent } from './ion-content';
export { IonHeader } from './ion-header';
export { IonIcon } from './ion-icon';
export { IonItem } from './ion-item';
export { IonLabel } from './ion-label';
export { IonSelect } from './ion-select';
export { IonSelectOption } from './ion-select-option';
export { IonTabBar } from './ion-tab-bar';
export { IonTabButton } from './ion-tab-button';
export { IonTabs } from './ion-tabs';
export { IonTitle } from './ion-title';
export { IonToolbar } from './ion-toolbar';
