// Ways a phone number arrives in a field, pasted from a contact card, a message or a
// full-width keyboard, each with the number the field should hold.
export const PASTED_MOBILES: [string, string][] = [
  ['138 0013 8000', '13800138000'],
  ['+86 13800138000', '13800138000'],
  ['138-0013-8000', '13800138000'],
  ['１３８００１３８０００', '13800138000'],
  ['＋８６ １３８ ００１３ ８０００', '13800138000'],
  ['(+86) 138-0013-8000', '13800138000'],
  ['8613800138000', '13800138000'],
]
