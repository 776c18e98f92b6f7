import { deliverSms, extractSmsCode, smsListenerCount, smsRetriever } from './sms_retriever';

describe('extractSmsCode', () => {
  // A run must be exactly six digits: 1234567 is skipped whole, because neither its first six nor
  // its last six digits stand free of a neighbouring digit. Of two valid runs the first wins.
  it.each([
    ['Your Kelvaro code is 482913', '482913'],
    ['482913 is your code. Do not share it.', '482913'],
    ['Code:482913.', '482913'],
    ['Ref 1234567, code 482913', '482913'],
    ['Codes 111111 and 222222', '111111'],
    ['Call 04-123-4567 for help', null],
    ['Your code is 4829', null],
    ['', null],
  ])('%j gives %j', (text, code) => {
    expect(extractSmsCode(text)).toBe(code);
  });
});

describe('smsRetriever (web stand-in)', () => {
  it('hands the code, not the message, to every listener until it stops', () => {
    const first = jest.fn();
    const second = jest.fn();
    const stopFirst = smsRetriever.listen(first);
    const stopSecond = smsRetriever.listen(second);

    expect(deliverSms('Your Kelvaro code is 482913')).toBe('482913');
    stopFirst();
    deliverSms('Your Kelvaro code is 555120');
    stopSecond();

    expect(first.mock.calls).toEqual([['482913']]);
    expect(second.mock.calls).toEqual([['482913'], ['555120']]);
    expect(smsListenerCount()).toBe(0);
  });

  it('a message without a code reaches nobody', () => {
    const listener = jest.fn();
    const stop = smsRetriever.listen(listener);
    expect(deliverSms('Welcome to Kelvaro')).toBeNull();
    stop();
    expect(listener).not.toHaveBeenCalled();
  });

  // Each listen wraps the function in a new object, so the set holds two entries and stopA removes
  // just one.
  it('the same function listening twice is two listeners, stopped one by one', () => {
    const listener = jest.fn();
    const stopA = smsRetriever.listen(listener);
    const stopB = smsRetriever.listen(listener);
    stopA();
    deliverSms('code 482913');
    stopB();
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
