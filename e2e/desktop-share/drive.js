// Added to the built program for the desktop share test: function keys press the send card's
// buttons as a user would, and what the page then shows is written to the store for the test.
(() => {
  'use strict';
  const bridge = window.morvane;
  const report = (k, v) => bridge.store.setItem('e2e:' + k, JSON.stringify(v));
  const sleep = (ms) => new Promise((r) => setTimeout(r, ms));
  async function wait(sel) {
    for (let i = 0; i < 600; i++) {
      const n = document.querySelector(sel);
      if (n) return n;
      await sleep(100);
    }
    throw new Error('nothing matches ' + sel);
  }
  const notices = () => (document.querySelector('#toast') || { textContent: '' }).textContent;
  addEventListener('keydown', async (e) => {
    if (e.key === 'F2') {
      e.preventDefault();
      (await wait('[data-act="wa-save"]')).click();
      for (let i = 0; i < 1800; i++) {
        const t = notices();
        if (/حُفظت الصور|تعذّر الحفظ/.test(t)) return report('saveall', t);
        await sleep(100);
      }
      report('saveall', 'no notice');
    }
    if (e.key === 'F4') {
      e.preventDefault();
      (await wait('.wa-band tbody tr .wa-row-acts button')).click();
      const box = await wait('.ov .wa-send');
      report('dialog', { title: document.querySelector('.ov h2').textContent, text: box.textContent });
      [...document.querySelectorAll('.ov .actions button')].find((b) => b.textContent.startsWith('أُرسل')).click();
      await sleep(300);
      report('sent', notices());
    }
  }, true);
  wait('.wa-band').then(() => report('ready', true));
})();
