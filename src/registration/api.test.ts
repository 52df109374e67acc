/*
 * Checks the requests that registration operations build, without sending any. Each test calls an
 * operation's `request` with sample input and compares the path, query or body. Bodies are
 * compared as JSON text because `toEqual` would ignore member order.
 */
import { photoVerify, uploadIdImages, validateDocument, verifyDetails } from './api';

describe('registration requests', () => {
  it('writes the upload body in its order, the missing back photo as null', () => {
    const request = uploadIdImages.request({
      idImage1: 'data:image/jpg;base64,AAA',
      idImage2: null,
      orderId: 'KO1',
      idType: 'FIN',
      idNumber: 'G1234567X ',
    });
    // `JSON.stringify` drops undefined members but keeps null, so `idImage2` stays in the text.
    // The number's trailing space survives too.
    expect(JSON.stringify(request.body)).toBe(
      '{"idImage1":"data:image/jpg;base64,AAA","idImage2":null,"orderId":"KO1","idType":"FIN","idNumber":"G1234567X "}',
    );
  });

  it('prefixes the stored selfies only in the face check', () => {
    const request = photoVerify.request({
      firstImage: 'ONE',
      secondImage: 'TWO',
      sample: 'S',
      orderId: 'KO1',
    });
    expect(JSON.stringify(request.body)).toBe(
      '{"liveimage1":"data:image/jpg;base64,ONE","liveimage2":"data:image/jpg;base64,TWO","idphoto":"S","orderId":"KO1"}',
    );
  });

  it('sends the number as typed, percent-encoded, and the pass type as a query value', () => {
    const check = validateDocument.request({
      idNumber: 'S1234567D /',
      docType: 'Long Term Visit Pass',
    });
    // The slash becomes %2F, which keeps the number within one path segment, and the space becomes
    // %20.
    expect(check.path).toBe('/api/validateNric/S1234567D%20%2F');
    expect(check.query).toEqual({ docType: 'Long Term Visit Pass' });
    expect(verifyDetails.request({ offerKey: 'A B', idNumber: 'S1 ' }).path).toBe(
      '/api/verify/details/A%20B/S1%20',
    );
  });
});
