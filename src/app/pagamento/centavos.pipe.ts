import { Pipe, PipeTransform } from '@angular/core';
import { formataReais } from '../shell/reais';
import { reaisDe } from './centavos';

/** An amount held in whole cents, shown in reais like every other amount. */
@Pipe({ name: 'centavos' })
export class CentavosPipe implements PipeTransform {
  transform(centavos: number): string {
    return formataReais(reaisDe(centavos));
  }
}
