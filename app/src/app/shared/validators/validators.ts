// Field validators: each tests the whole text against its pattern. Callers check that a field is
// filled first, so the patterns that accept the empty text do not make a field optional by themselves.

const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;
const NAME = /^[a-zA-Z ']{1,100}$/;
const ORG_NAME = /^[a-zA-Z0-9& ]{1,100}$/;
const ADDRESS = /^[a-zA-Z0-9 , ']*$/;
const CITY = /^[a-zA-Z ']*$/;
const STATE = /^[a-zA-Z ]*$/;
const ZIPCODE = /^\d{5}$/;

export function isValidEmail(text: string): boolean {
  return EMAIL.test(text);
}

export function isValidName(text: string): boolean {
  return NAME.test(text);
}

export function isValidOrgName(text: string): boolean {
  return ORG_NAME.test(text);
}

export function isValidAddress(text: string): boolean {
  return ADDRESS.test(text);
}

export function isValidCity(text: string): boolean {
  return CITY.test(text);
}

export function isValidState(text: string): boolean {
  return STATE.test(text);
}

export function isValidZipcode(text: string): boolean {
  return ZIPCODE.test(text);
}
