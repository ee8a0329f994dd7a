// The elements that Ionic's select defines along with itself for its dialogs, taken one by one:
// its own definition would bring all of them, and itself, into every chunk that has the select.
import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineBackdrop } from '@ionic/core/components/ion-backdrop.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineCheckbox } from '@ionic/core/components/ion-checkbox.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineListHeader } from '@ionic/core/components/ion-list-header.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { defineCustomElement as definePopover } from '@ionic/core/components/ion-popover.js';
import { defineCustomElement as defineRadioGroup } from '@ionic/core/components/ion-radio-group.js';
import { defineCustomElement as defineRadio } from '@ionic/core/components/ion-radio.js';
import { defineCustomElement as defineRippleEffect } from '@ionic/core/components/ion-ripple-effect.js';
import { defineCustomElement as defineSelectModal } from '@ionic/core/components/ion-select-modal.js';
import { defineCustomElement as defineSelectPopover } from '@ionic/core/components/ion-select-popover.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';

/** Each skips an element that is already defined. */
export function defineDialogosDoSelect(): void {
  // An element is registered by this loop only if it is listed, so a new one needs both its import
  // above and an entry here. The modules all export the same function name, hence the aliases. The
  // calls are synchronous: when the loop ends the whole list has been gone through, and only then
  // does the promise of `carregaDialogosDoSelect` resolve.
  for (const define of [
    defineActionSheet,
    defineAlert,
    defineBackdrop,
    defineButton,
    defineButtons,
    defineCheckbox,
    defineContent,
    defineHeader,
    defineItem,
    defineLabel,
    defineList,
    defineListHeader,
    defineModal,
    definePopover,
    defineRadio,
    defineRadioGroup,
    defineRippleEffect,
    defineSelectModal,
    defineSelectPopover,
    defineTitle,
    defineToolbar,
  ]) {
    // If one call throws, the elements after it stay undefined and the error reaches
    // `carregaDialogosDoSelect`, which drops its promise. The next call then goes through the
    // whole list again, which works because the elements defined before the failure are skipped.
    define();
  }
}
