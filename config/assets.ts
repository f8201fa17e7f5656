/** Holder of asset constants. It holds none: a module that reads one here gets nothing. */
export default class Assets {
  [constant: string]: unknown;
}
