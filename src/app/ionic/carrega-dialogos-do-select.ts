// Apart from the select, so that what fetches the dialogs ahead does not bring the select with it.
let dialogos: Promise<void> | undefined;

/** Defines the elements of the select's dialogs; a failed fetch is tried again on the next call. */
export function carregaDialogosDoSelect(): Promise<void> {
  dialogos ??= import('./dialogos-do-select')
    .then((m) => m.defineDialogosDoSelect())
    .catch((error: unknown) => {
      dialogos = undefined;
      throw error;
    });
  return dialogos;
}
