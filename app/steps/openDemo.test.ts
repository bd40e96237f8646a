// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { newState } from '../model';
import { S, replaceS } from '../frame/state';
import { openDemo } from './openDemo';
import { SHELL } from '../frame/testShell';

const saves = vi.hoisted(() => ({ n: 0 }));
vi.mock('../frame/backup', async (orig) => ({
  ...(await orig<typeof import('../frame/backup')>()),
  saveProject: async () => { saves.n++; },
}));


beforeEach(() => {
  document.body.innerHTML = SHELL;
  saves.n = 0;
  replaceS(newState());
});

const answer = async (label: string) => {
  await vi.waitFor(() => expect(document.querySelector('.ov')).not.toBeNull());
  const b = [...document.querySelectorAll<HTMLButtonElement>('.ov .btn')].find((n) => n.textContent === label)!;
  b.click();
};
const note = () => document.querySelector('#toast .note');

describe('opening the model school', () => {
  it('asks nothing on a new project, opens the audit step and gives no undo button', async () => {
    await openDemo();
    expect(document.querySelector('.ov')).toBeNull();
    expect(S.step).toBe('audit');
    expect(S.school.name).toBe('متوسطة النموذج للبنات');
    expect(S.staff).toHaveLength(13);
    expect(note()!.textContent).toBe('فُتحت مدرسة نموذجية وهمية. راجع بياناتها ثم اضغط «إنشاء الجدول».');
    expect(note()!.querySelector('button')).toBeNull();
  });

  it('asks first on a project with work, and its undo button brings that project back', async () => {
    S.school.name = 'النور';
    const done = openDemo();
    await answer('فتح المدرسة النموذجية');
    await done;
    expect(S.school.name).toBe('متوسطة النموذج للبنات');
    (note()!.querySelector('button') as HTMLButtonElement).click();
    await vi.waitFor(() => expect(S.school.name).toBe('النور'));
  });

  it.each([
    ['حفظ نسخة احتياطية أولاً', 1],
    ['إلغاء', 0],
  ])('leaves the open project on %j (backups saved: %i)', async (label, n) => {
    S.school.name = 'النور';
    const done = openDemo();
    await answer(label);
    await done;
    expect(saves.n).toBe(n);
    expect(S.school.name).toBe('النور');
  });
});
