import { createForm } from './form';

/** A registered field whose check passes or fails as told, with its focus watched. */
function field(form: ReturnType<typeof createForm>, passes: boolean) {
  const focus = jest.fn();
  const validate = jest.fn(() => passes);
  form.register({ validate, focus });
  return { focus, validate };
}

test('validate runs every check, focuses only the first field that failed, and says whether all passed', () => {
  const form = createForm();
  const fields = [field(form, true), field(form, false), field(form, false)];
  expect(form.validate()).toBe(false);
  expect(fields.map((each) => each.validate.mock.calls.length)).toEqual([1, 1, 1]);
  expect(fields.map((each) => each.focus.mock.calls.length)).toEqual([0, 1, 0]);
});

test('a form whose checks all pass moves no focus', () => {
  const form = createForm();
  const only = field(form, true);
  expect(form.validate()).toBe(true);
  expect(only.focus).not.toHaveBeenCalled();
});
