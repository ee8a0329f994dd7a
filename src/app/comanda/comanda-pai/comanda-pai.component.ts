import { Component, Input, OnInit, computed, inject, signal } from '@angular/core';
import { IonButton, IonContent, IonIcon, IonLabel } from '../../ionic/primeira-tela';
import { IonInput } from '../../ionic/ion-input';
import { addIcons } from 'ionicons';
import { personAdd, personRemove } from 'ionicons/icons';
import { DiagLog } from '../../platform/diag-log';
import { OnePress } from '../../shared/one-press';
import { ScreenPresence } from '../../shared/screen-presence';
import { GlobalService } from '../../shell/global.service';
import type { ComandaLocalizada } from '../comanda';
import { ComandaService } from '../comanda.service';
import { confereNumeroComanda, NUMERO_RECUSADO } from './confere-numero-comanda';

/** The parent tab that a link names: its id and its number as the waiter typed it. */
export interface ComandaPai {
  id: number;
  numero: number;
}

/** The pop-over that closes the dialog; the toolkit sets it when the dialog is created. */
export interface FechaDialogo {
  dismiss(data?: ComandaPai): Promise<boolean>;
}

const INVALIDO = NUMERO_RECUSADO.invalido;

/**
 * Links the tab under a parent tab found by its number, or removes the link. It closes with the
 * parent only when a link succeeds; closed any other way it returns nothing.
 */
@Component({
  selector: 'app-comanda-pai',
  templateUrl: './comanda-pai.component.html',
  styleUrl: './comanda-pai.component.scss',
  imports: [IonContent, IonLabel, IonInput, IonButton, IonIcon],
})
export class ComandaPaiComponent implements OnInit {
  private readonly global = inject(GlobalService);
  private readonly comandaService = inject(ComandaService);
  private readonly log = inject(DiagLog);
  private readonly presenca = new ScreenPresence();

  /** The tab being linked, which cannot be its own parent. */
  @Input() idComanda = 0;
  @Input() idComandaPai = 0;
  @Input() numeroComandaPai = 0;
  popover: FechaDialogo | undefined;

  readonly press = new OnePress();
  /** The linked parent's id; 0 while none is linked. */
  readonly pai = signal(0);
  /** The text of the number field. */
  readonly numero = signal('');
  readonly vinculada = computed(() => this.pai() > 0);

  constructor() {
    addIcons({ personAdd, personRemove });
  }

  ngOnInit(): void {
    const vinculada = this.idComandaPai > 0;
    this.pai.set(vinculada ? this.idComandaPai : 0);
    this.numero.set(vinculada ? String(this.numeroComandaPai) : '');
  }

  digita(valor: string | number | null | undefined): void {
    this.numero.set(valor === null || valor === undefined ? '' : String(valor));
  }

  vincula(): Promise<boolean> {
    return this.press.run(() => this.vinculaPeloNumero());
  }

  /** The field opens again for another number; the link goes once the dialog closes. */
  remove(): void {
    if (this.vinculada()) {
      this.pai.set(0);
      this.numero.set('');
    }
  }

  private async vinculaPeloNumero(): Promise<void> {
    if (this.vinculada() || this.numero().trim() === '') {
      return;
    }
    const conferido = confereNumeroComanda(this.numero(), {
      sistema: this.global.config().sistema,
      qtdComandas: this.global.config().qtdComandas,
    });
    if (conferido.tipo !== 'aceito') {
      await this.global.presentToast(NUMERO_RECUSADO[conferido.tipo], 'warning');
      return;
    }
    const presente = this.presenca.ticket();
    await this.global.presentLoading();
    let localizada: ComandaLocalizada | undefined;
    try {
      localizada = await this.comandaService.getComandaIdPeloNumero(conferido.numero);
    } catch (error) {
      this.log.log('Falha ao Localizar Comanda', error);
    }
    await this.global.dismissLoading();
    if (!presente()) {
      return;
    }
    if (localizada === undefined) {
      await this.global.presentToast('Falha ao Localizar Comanda', 'danger');
    } else if (!(localizada.id > 0)) {
      await this.global.presentToast('Comanda Pai não encontrada!', 'warning');
    } else if (localizada.id === this.idComanda) {
      await this.global.presentToast(INVALIDO, 'warning');
    } else {
      this.pai.set(localizada.id);
      await this.popover?.dismiss({ id: localizada.id, numero: conferido.numero });
    }
  }
}
