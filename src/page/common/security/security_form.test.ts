/*
 * Runs the submit rules of the three forms as plain functions over one table of inputs, with no
 * page rendered. Each row gives a rule's name, the field texts and the expected state of the
 * button; a single shared body looks the rule up and calls it. The rows sit around the lengths
 * that the rules test, such as 10, 11 and 12 digits for a phone.
 */
import { describe, expect, it } from 'vitest';
import { SubmitRules } from './security_form';

/**
 * Thirteen characters as typed, yet complete: the rule counts the 11 left once both blanks are
 * gone.
 */
const phone = '138 0000 1111';
const code = '123456';
/**
 * Exactly the minimum for a new password, with `seven` one short of it.
 */
const eight = 'abcd1234';
const seven = 'abcd123';

describe('when "提交" is enabled', () => {
  // Equality is not part of a rule: 'abcd1234' with 'abcd1235' is enabled, as both have eight
  // characters. The login password page compares the two on tap, through `checkEqual`.
  it.each([
    { form: 'bindPhone', inputs: { phone, code }, enabled: true },
    { form: 'bindPhone', inputs: { phone: '13800001111', code }, enabled: true },
    { form: 'bindPhone', inputs: { phone: '138 0000 111', code }, enabled: false },
    { form: 'bindPhone', inputs: { phone: '138 0000 11112', code }, enabled: false },
    { form: 'bindPhone', inputs: { phone, code: '12345' }, enabled: false },
    { form: 'bindPhone', inputs: { phone: '', code: '' }, enabled: false },
    // Signed in, the masked number counts: 11 characters once the blanks are gone.
    {
      form: 'findPassword',
      inputs: { phone: '138 **** 1111', code, password: eight, repeat: eight },
      enabled: true,
    },
    { form: 'findPassword', inputs: { phone, code, password: eight, repeat: 'abcd1235' }, enabled: true },
    { form: 'findPassword', inputs: { phone, code, password: seven, repeat: eight }, enabled: false },
    { form: 'findPassword', inputs: { phone, code, password: eight, repeat: seven }, enabled: false },
    {
      form: 'findPassword',
      inputs: { phone, code: '12345', password: eight, repeat: eight },
      enabled: false,
    },
    { form: 'findPassword', inputs: { phone: '', code, password: eight, repeat: eight }, enabled: false },
    {
      form: 'loginPassword',
      inputs: { setForm: true, oldPassword: '', password: eight, repeat: eight },
      enabled: true,
    },
    {
      form: 'loginPassword',
      inputs: { setForm: true, oldPassword: '', password: seven, repeat: eight },
      enabled: false,
    },
    {
      form: 'loginPassword',
      inputs: { setForm: false, oldPassword: '', password: eight, repeat: eight },
      enabled: false,
    },
    // Sign-in has no length rule, so any old password may be given.
    {
      form: 'loginPassword',
      inputs: { setForm: false, oldPassword: 'a', password: eight, repeat: eight },
      enabled: true,
    },
    {
      form: 'loginPassword',
      inputs: { setForm: false, oldPassword: eight, password: eight, repeat: seven },
      enabled: false,
    },
    {
      form: 'loginPassword',
      inputs: { setForm: false, oldPassword: eight, password: 'a'.repeat(20), repeat: 'a'.repeat(20) },
      enabled: true,
    },
  ] as const)('$form with $inputs: $enabled', ({ form, inputs, enabled }) => {
    // The rules take different inputs, so the cast lets one body call them all. It also ends type
    // checking here: a misspelt key in a row would reach the rule as undefined.
    const rule = SubmitRules[form] as (inputs: unknown) => boolean;
    expect(rule(inputs)).toBe(enabled);
  });
});
