import type { FieldErrors } from 'react-hook-form';

import { fieldsWithMessages } from './use_recheck_on_language';

const message = (text: string) => ({ type: 'validate', message: text });

describe('fieldsWithMessages', () => {
  it.each([
    ['no messages', {}, []],
    ['flat fields', { email: message('Email required'), password: undefined }, ['email']],
    // A group's field by its full path, so only that field is checked again, not its neighbours.
    [
      'a field inside a group, one named "type" among them',
      { address: { city: message('City required'), type: message('Choose one') } },
      ['address.city', 'address.type'],
    ],
    ['a form-wide message, which no field check gives', { root: { server: message('Down') } }, []],
  ] as const)('%s', (_, errors, expected) => {
    expect(fieldsWithMessages(errors as unknown as FieldErrors)).toEqual(expected);
  });
});
