// A node:test reporter that prints only how many real tests ran. A file without any test is
// reported under its own path as one passing "test"; it is not counted.
export default async function* countReporter(source) {
  let count = 0;
  for await (const event of source) {
    if ((event.type === 'test:pass' || event.type === 'test:fail') && event.data.name !== event.data.file) count += 1;
  }
  yield `${count}\n`;
}
