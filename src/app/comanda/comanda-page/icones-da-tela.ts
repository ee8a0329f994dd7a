/*
 * Makes the icons that the screen's template uses available to ionicons under their imported
 * names, from the bundle.
 */
import { addIcons } from 'ionicons';
import {
  arrowBack,
  cartOutline,
  checkmark,
  clipboardOutline,
  fastFoodOutline,
  fileTrayOutline,
  gitMergeOutline,
  gitNetworkOutline,
  listOutline,
  locationOutline,
  pencil,
  personOutline,
  printOutline,
  repeat,
  trash,
  walletOutline,
} from 'ionicons/icons';

/** The icons the tab screen's template names. */
export function registraIconesDaTela(): void {
  // An icon newly used in the template needs both its import and its key in this object.
  addIcons({
    arrowBack,
    cartOutline,
    checkmark,
    clipboardOutline,
    fastFoodOutline,
    fileTrayOutline,
    gitMergeOutline,
    gitNetworkOutline,
    listOutline,
    locationOutline,
    pencil,
    personOutline,
    printOutline,
    repeat,
    trash,
    walletOutline,
  });
}
