import { telLink, whatsappLink, whatsappNumber } from './contact_links';

describe('WhatsApp number', () => {
  test.each([
    ['03001234567', '923001234567'],
    ['+923001234567', '923001234567'],
    ['3001234567', '923001234567'],
    ['0300-123 4567', '923001234567'],
    ['+92 300 1234567', '923001234567'],
    ['923001234567', '923001234567'],
    ['', '92'],
    ['00923001234567', '920923001234567'],
  ])('%j becomes %s', (stored, number) => {
    expect(whatsappNumber(stored)).toBe(number);
  });

  it('is the path of the click-to-chat link and nothing else', () => {
    expect(whatsappLink('0300 1234567?text=pay/../x')).toBe('https://wa.me/923001234567');
  });
});

describe('tel: link', () => {
  test.each([
    ['03001234567', 'tel:03001234567'],
    ['+92 300-1234567', 'tel:+923001234567'],
    [' +92300', 'tel:+92300'],
    ['0300;phone-context=evil.example,*21#', 'tel:030021'],
    ['92+300', 'tel:92300'],
    ['', 'tel:'],
  ])('%j gives %s', (stored, link) => {
    expect(telLink(stored)).toBe(link);
  });
});
