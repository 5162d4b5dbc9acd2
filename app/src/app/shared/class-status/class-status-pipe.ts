import { Pipe, PipeTransform } from '@angular/core';

import { ClassHistoryStatus } from '../../models/enumerations';

/** The state of a class occurrence as its cards show it; 3 and 99 (stored as numbers or texts) are not yet started. */
export function classStatusText(value: unknown): string {
  const text = String(value);
  if (text === '99' || text === '3') return 'Not Yet Started';
  const name = ClassHistoryStatus[Number(text) as ClassHistoryStatus];
  return typeof name === 'string' && text.trim() !== '' ? name : '';
}

@Pipe({ name: 'classStatus', standalone: false })
export class ClassStatusPipe implements PipeTransform {
  transform(value: unknown): string {
    return classStatusText(value);
  }
}
