import { Pipe, PipeTransform } from '@angular/core';
import { formatDateTime, formatDateTimeShort, formatMoney, formatText, messageLines } from './format';

@Pipe({ name: 'money' })
export class MoneyPipe implements PipeTransform {
  transform(value: unknown): string {
    return formatMoney(value);
  }
}

/** A text member of a row: texts and numbers as they came, anything else as nothing. */
@Pipe({ name: 'texto' })
export class TextoPipe implements PipeTransform {
  transform(value: unknown): string {
    return formatText(value);
  }
}

/** `| dataHora` gives "DD/MM/YYYY HH:mm:ss"; `| dataHora: 'short'` gives "DD/MM/YYYY HH:mm". */
@Pipe({ name: 'dataHora' })
export class DataHoraPipe implements PipeTransform {
  transform(value: unknown, form: 'long' | 'short' = 'long'): string {
    return form === 'short' ? formatDateTimeShort(value) : formatDateTime(value);
  }
}

/** The lines of a text whose "<br>" marks line breaks; render each as text. */
@Pipe({ name: 'brLines' })
export class BrLinesPipe implements PipeTransform {
  transform(value: string | null | undefined): string[] {
    return messageLines(value);
  }
}
