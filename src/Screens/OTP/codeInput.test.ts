/*
 * Pins down which digits survive typing or pasting into the four code cells.
 */
import { codeFromInput } from './codeInput';

describe('what the code cells hold after typing or pasting', () => {
  // "Order 56: your code 4321" has the runs 56 and 4321; the single four-digit run wins, where
  // joining them would give 5643. Full-width digits are turned into plain ones, while Arabic-Indic
  // digits are dropped.
  it.each`
    input                               | cells
    ${''}                               | ${''}
    ${'1'}                              | ${'1'}
    ${'123'}                            | ${'123'}
    ${'1234'}                           | ${'1234'}
    ${'12345'}                          | ${'1234'}
    ${'12 34'}                          | ${'1234'}
    ${' 1 2 3 4 '}                      | ${'1234'}
    ${'12-34'}                          | ${'1234'}
    ${'Your code is 1234'}              | ${'1234'}
    ${'Your Tidewell code is 1234.'}    | ${'1234'}
    ${'Code 5678, valid for 5 minutes'} | ${'5678'}
    ${'Order 56: your code 4321'}       | ${'4321'}
    ${'abc'}                            | ${''}
    ${'١٢٣٤'}                           | ${''}
    ${'１２３４'}                       | ${'1234'}
    ${'コード：５６７８'}               | ${'5678'}
    ${'１2３4'}                         | ${'1234'}
  `('"$input" fills "$cells"', ({ input, cells }) => {
    expect(codeFromInput(input)).toBe(cells);
  });
});
