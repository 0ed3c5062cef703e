// The end of a switch over a union of keys: a new key without its own case fails the type
// check here; should one arrive at run time anyway, nothing is drawn for it.
export function noRow(_key: never): null {
  return null;
}
