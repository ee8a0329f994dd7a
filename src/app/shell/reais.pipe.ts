import { Pipe, PipeTransform } from '@angular/core';
import { formataReais } from './reais';

/** Money in reais, the same on every screen. */
@Pipe({ name: 'reais' })
export class ReaisPipe implements PipeTransform {
  transform(valor: number | null | undefined): string {
    return formataReais(valor);
  }
}
