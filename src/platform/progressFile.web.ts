// The web build downloads the progress file and reads one through a file input.
import type { PickProgressFile, SaveProgressFile } from './progressFile.types';

export const saveProgressFile: SaveProgressFile = async (fileName, text) => {
  const url = URL.createObjectURL(new Blob([text], { type: 'application/json' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has taken the data by then; the address is only released later.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
};

export const pickProgressFile: PickProgressFile = (maxBytes) =>
  new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = '.json,application/json';
    input.style.display = 'none';
    let settled = false;
    const settle = (outcome: () => void) => {
      if (settled) return;
      settled = true;
      input.remove();
      window.removeEventListener('focus', onFocus);
      outcome();
    };
    const cancelled = () => settle(() => resolve({ kind: 'cancelled' }));
    // Browsers without the input's cancel event: the page gets its focus back from the dialog
    // with no file chosen.
    const onFocus = () => setTimeout(cancelled, 1500);
    input.addEventListener('cancel', cancelled);
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) return cancelled();
      if (file.size > maxBytes) return settle(() => resolve({ kind: 'tooLarge' }));
      settle(() => file.text().then((text) => resolve({ kind: 'picked', text }), reject));
    });
    document.body.appendChild(input);
    window.addEventListener('focus', onFocus);
    input.click();
  });
