/*
 * Checks the JSON form of a filled field: key order, nulls kept as null, and escaping of quotes
 * and line breaks.
 */
import { DeliverToFieldRequest } from './deliver_to_field_request';

describe('DeliverToFieldRequest.toJson', () => {
  it.each<[string | null, string | null, string]>([
    ['Email', 'a@b.test', '{"name":"Email","value":"a@b.test"}'],
    ['Delivery Note', '', '{"name":"Delivery Note","value":""}'],
    ['Apartment', null, '{"name":"Apartment","value":null}'],
    [null, null, '{"name":null,"value":null}'],
    ['Nom "complet"', 'Zoë\nÅngström', '{"name":"Nom \\"complet\\"","value":"Zoë\\nÅngström"}'],
  ])('gives "name" then "value" for %p = %p', (name, value, text) => {
    const json = new DeliverToFieldRequest(name, value).toJson();
    // The keys are compared as a list because comparing objects would ignore their order.
    expect(Object.keys(json)).toEqual(['name', 'value']);
    expect(JSON.stringify(json)).toBe(text);
  });
});
