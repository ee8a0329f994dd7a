// @ts-expect-error Ionic ships its own icon's module without types.
import { defineCustomElement } from '@ionic/core/components/ion-icon.js';

/** Defines Ionic's own icon, the one its other components carry, on the runtime they share. */
export const defineIcone: () => void = defineCustomElement;
