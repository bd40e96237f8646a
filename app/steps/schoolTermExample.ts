// The line under the staff-word list that shows the chosen word in two phrases of the program.
import { termText } from '../model';
import { S } from '../frame/state';

export function termExample(): string {
  const w = termText('مدرس', S);
  return 'ستظهر في البرنامج هكذا: «إضافة ' + w + '» و«اسم ' + w + ' الثلاثي».';
}

export function refreshTermExample(): void {
  const box = typeof document === 'undefined' ? null : document.getElementById('termEx');
  if (box) box.textContent = termExample();
}
