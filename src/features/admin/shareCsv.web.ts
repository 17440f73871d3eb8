/** The browser downloads the CSV as the file `name`; a byte-order mark lets spreadsheets read it as UTF-8. */
export async function shareCsv(name: string, text: string): Promise<void> {
  const url = URL.createObjectURL(new Blob(['\ufeff', text], { type: 'text/csv;charset=utf-8' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    // The download has taken the file by the next task; the link's memory goes then.
    setTimeout(() => URL.revokeObjectURL(url), 0);
  }
}
