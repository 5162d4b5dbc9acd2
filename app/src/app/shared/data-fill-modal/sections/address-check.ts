import { Address } from '../../../models';
import { isValidAddress, isValidCity, isValidState, isValidZipcode } from '../../validators/validators';

const LINE_END = '\r\n';

/**
 * The refusal text of the address form, or "" when it passes: a missing field alone gives
 * "Fill the fields "; otherwise each failed check adds its line, in check order. Values are judged as typed.
 */
export function addressFailures(address: Partial<Address>): string {
  const { addressLine1, city, state, zipcode } = address;
  if (!addressLine1 || !city || !state || !zipcode) return 'Fill the fields ' + LINE_END;
  const checks: [boolean, string][] = [
    [isValidCity(city), 'Valid city required '],
    [isValidAddress(addressLine1), 'Valid address required '],
    [isValidState(state), 'Valid state required '],
    [isValidZipcode(zipcode), 'Valid zipcode required '],
    [zipcode.length === 5, 'Zipcode must be 5 digits '],
  ];
  return checks
    .filter(([passed]) => !passed)
    .map(([, line]) => line + LINE_END)
    .join('');
}
