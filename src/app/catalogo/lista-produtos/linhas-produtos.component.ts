import {
  afterNextRender,
  Component,
  computed,
  DestroyRef,
  ElementRef,
  inject,
  input,
  output,
  Renderer2,
  signal,
} from '@angular/core';
import { GlobalService } from '../../shell/global.service';
import { formataReais } from '../../shell/reais';
import type { Produto } from '../produto';
import { linhasNaTela, mesmasLinhas } from './linhas-na-tela';

/** Height of one product row in px; the stylesheet repeats it. */
const ALTURA_LINHA = 84;

/**
 * The product rows, drawn only where the list is on screen. A keystroke that brings other
 * products on screen rewrites the texts of the rows in place (rows are tracked by their place in
 * the whole list); a scroll adds and removes rows at the edges and keeps the others.
 */
@Component({
  selector: 'app-linhas-produtos',
  templateUrl: './linhas-produtos.component.html',
  styleUrl: './linhas-produtos.component.scss',
  // Ionic's keyboard and pull gestures look for the element that scrolls by this class.
  host: { class: 'ion-content-scroll-host' },
})
export class LinhasProdutosComponent {
  private readonly global = inject(GlobalService);
  readonly produtos = input.required<readonly Produto[]>();
  /** The products the waiter signed in has starred. */
  readonly favoritos = input.required<ReadonlySet<number>>();
  readonly escolhe = output<Produto>();
  readonly alternaFavorito = output<Produto>();

  private readonly tela = signal(0);
  private readonly deslocamento = signal(0);
  readonly alturaTotal = computed(() => this.produtos().length * ALTURA_LINHA);
  /** Unchanged when a scroll or a keystroke leaves the same products at the same places. */
  readonly linhas = computed(
    () => linhasNaTela(this.produtos(), ALTURA_LINHA, this.tela(), this.deslocamento()),
    { equal: mesmasLinhas },
  );

  constructor() {
    const elemento = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const renderer = inject(Renderer2);
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      // Not template listeners: those would mark the screen for drawing at every scroll event.
      const solta = renderer.listen(elemento, 'scroll', () =>
        this.deslocamento.set(elemento.scrollTop),
      );
      const tamanho = new ResizeObserver(() => this.tela.set(elemento.clientHeight));
      tamanho.observe(elemento);
      destroyRef.onDestroy(() => {
        solta();
        tamanho.disconnect();
      });
    });
  }

  /** Formatted once per product: a keystroke that brings it on screen again finds it ready. */
  private readonly precos = new WeakMap<Produto, string>();

  precoDe(produto: Produto): string {
    let preco = this.precos.get(produto);
    if (preco === undefined) {
      // A missing price shows as nothing rather than as zero.
      preco = typeof produto.preco === 'number' ? formataReais(produto.preco) : '';
      this.precos.set(produto, preco);
    }
    return preco;
  }

  /** Read at every drawing: the tab screen may have replaced the list meanwhile. */
  emStopVenda(produto: Produto): boolean {
    return this.global.getStopVenda().includes(produto.id);
  }
}
