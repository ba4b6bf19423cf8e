// The shape every action of the store has: a `type` text from actionTypes.ts and the payload
// fields that type carries, each named as its creator sends it. Payload field names differ in
// style from type to type (`Message`, `errorMsg`, `ErrorMsg`), so reducers read them by name.
export interface AppAction {
  type: string;
  [payloadField: string]: any;
}
