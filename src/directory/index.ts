export { AccountDirectory } from './AccountDirectory';
export { AccountEditor } from './AccountEditor';
