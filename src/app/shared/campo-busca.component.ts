import {
  afterNextRender,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  input,
  model,
  output,
  Renderer2,
  viewChild,
} from '@angular/core';

/** What a field filters as the waiter types; `ListaFiltravel` is one. */
export interface AlvoDaBusca {
  filtra(texto: string): void;
}

/**
 * The app's search field: a plain input with a clear button that a thumb can hit and names a
 * screen reader reads in Portuguese. Light on purpose, since the catalogue filters on every
 * keystroke: a keystroke that leaves the text as it was (a composition step, a refused
 * character) changes nothing and draws nothing.
 */
@Component({
  selector: 'app-campo-busca',
  template: `
    <!-- A tap on the magnifier reaches the input too. -->
    <label>
      <svg class="lupa" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
        <circle cx="10.5" cy="10.5" r="6.5" />
        <path d="M15.5 15.5 21 21" />
      </svg>
      <input
        #entrada
        type="search"
        autocomplete="off"
        spellcheck="false"
        [attr.aria-label]="rotulo()"
        [attr.placeholder]="placeholder()"
        [attr.inputmode]="inputmode()"
        [attr.enterkeyhint]="enterkeyhint()"
        [value]="valor()"
        (keyup.enter)="confirma.emit()"
      />
    </label>
    @if (valor() !== '') {
      <button type="button" class="limpa" aria-label="Limpar busca" (click)="limpa()">
        <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
          <circle cx="12" cy="12" r="10" />
          <path d="M8.5 8.5 15.5 15.5 M15.5 8.5 8.5 15.5" />
        </svg>
      </button>
    }
  `,
  styleUrl: './campo-busca.component.scss',
})
export class CampoBuscaComponent {
  /** The text in the field; written back at every keystroke that changed it. */
  readonly valor = model('');
  /** The field's name for a screen reader. */
  readonly rotulo = input('Buscar');
  readonly placeholder = input('Clique para Pesquisar');
  readonly inputmode = input<'search' | 'text' | 'numeric'>('search');
  readonly enterkeyhint = input<'search' | 'done'>('search');
  /**
   * Filtered at every keystroke that changed the text, straight from the field: a template
   * listener on `valorChange` would mark the whole screen for drawing at every keystroke, rows
   * included, where this draws only what the filter changed.
   */
  readonly filtro = input<AlvoDaBusca>();
  /** The keyboard's search (enter) key. */
  readonly confirma = output<void>();

  private readonly entrada = viewChild.required<ElementRef<HTMLInputElement>>('entrada');

  constructor() {
    const renderer = inject(Renderer2);
    const destroyRef = inject(DestroyRef);
    // Not a template listener: those mark the screen for drawing on every event, this one
    // only when the text changed (through the signal).
    afterNextRender(() => {
      const campo = this.entrada().nativeElement;
      const solta = renderer.listen(campo, 'input', () => this.recebe(campo.value));
      destroyRef.onDestroy(solta);
    });
  }

  /** Empties the field and leaves the cursor in it, ready for the next search. */
  limpa(): void {
    const campo = this.entrada().nativeElement;
    campo.value = '';
    this.recebe('');
    campo.focus();
  }

  private recebe(texto: string): void {
    if (texto !== this.valor()) {
      this.valor.set(texto);
      this.filtro()?.filtra(texto);
    }
  }
}
