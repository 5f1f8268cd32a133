/**
 * Holds the node and link records of a graph and reads their fields through configurable property
 * names, so callers keep their own record shape. Nodes are indexed by key, while links are told
 * apart by object identity alone. Adding a record updates the index or set and the array first,
 * then calls the listeners synchronously.
 */
export type Key = string | number;
export type NodeData = Record<string, any>;
export type LinkData = Record<string, any>;

export interface ModelListener {
  nodeDataAdded(data: NodeData): void;
  linkDataAdded(data: LinkData): void;
}

export interface GraphLinksModelOptions {
  nodeKeyProperty?: string;
  nodeCategoryProperty?: string;
  linkCategoryProperty?: string;
  linkFromKeyProperty?: string;
  linkToKeyProperty?: string;
  linkLabelKeysProperty?: string;
}

/**
 * Node and link data records, kept as given (not copied). Listeners hear of every added
 * record, so a diagram showing the model makes its parts at once.
 */
export class GraphLinksModel {
  nodeKeyProperty: string;
  nodeCategoryProperty: string;
  linkCategoryProperty: string;
  linkFromKeyProperty: string;
  linkToKeyProperty: string;
  /** Empty when links carry no label nodes. */
  linkLabelKeysProperty: string;

  readonly nodeDataArray: NodeData[] = [];
  readonly linkDataArray: LinkData[] = [];
  /**
   * Holds the same records as nodeDataArray, each under the key it had when added; addNodeData
   * updates both together.
   */
  private readonly byKey = new Map<Key, NodeData>();
  private readonly linkSet = new Set<LinkData>();
  private readonly listeners = new Set<ModelListener>();
  private nextKey = -1;

  constructor(nodeData: NodeData[] = [], linkData: LinkData[] = [], options: GraphLinksModelOptions = {}) {
    this.nodeKeyProperty = options.nodeKeyProperty ?? 'key';
    this.nodeCategoryProperty = options.nodeCategoryProperty ?? 'category';
    this.linkCategoryProperty = options.linkCategoryProperty ?? 'category';
    this.linkFromKeyProperty = options.linkFromKeyProperty ?? 'from';
    this.linkToKeyProperty = options.linkToKeyProperty ?? 'to';
    this.linkLabelKeysProperty = options.linkLabelKeysProperty ?? '';
    // Runs after the property names are set, because adding reads keys through them. No listener
    // can be registered yet, so these records are announced to nobody.
    for (const d of nodeData) this.addNodeData(d);
    for (const d of linkData) this.addLinkData(d);
  }

  /**
   * Earlier records are not replayed; a listener that needs them reads the two arrays.
   */
  addListener(l: ModelListener): void {
    this.listeners.add(l);
  }

  removeListener(l: ModelListener): void {
    this.listeners.delete(l);
  }

  getKeyForNodeData(data: NodeData): Key | undefined {
    return data[this.nodeKeyProperty];
  }

  getCategoryForNodeData(data: NodeData): string {
    return categoryText(data[this.nodeCategoryProperty]);
  }

  getCategoryForLinkData(data: LinkData): string {
    return categoryText(data[this.linkCategoryProperty]);
  }

  getFromKeyForLinkData(data: LinkData): Key | undefined {
    return data[this.linkFromKeyProperty];
  }

  getToKeyForLinkData(data: LinkData): Key | undefined {
    return data[this.linkToKeyProperty];
  }

  getLabelKeysForLinkData(data: LinkData): Key[] {
    if (!this.linkLabelKeysProperty) return [];
    const keys = data[this.linkLabelKeysProperty];
    // Anything but an array counts as no labels. An array is handed out as it is, so changing the
    // result changes the record.
    return Array.isArray(keys) ? keys : [];
  }

  findNodeDataForKey(key: Key | undefined | null): NodeData | undefined {
    return key === undefined || key === null ? undefined : this.byKey.get(key);
  }

  containsNodeData(data: NodeData): boolean {
    // Compares by identity: another object with the same key is not contained.
    const key = this.getKeyForNodeData(data);
    return key !== undefined && this.byKey.get(key) === data;
  }

  /**
   * Adds a node record. A record without a key gets a new negative one; a record whose
   * key is taken also gets a new one, so keys stay unique.
   */
  addNodeData(data: NodeData): void {
    // Without this check, a record added twice would find its own key taken and be given a new
    // one.
    if (this.containsNodeData(data)) return;
    let key = this.getKeyForNodeData(data);
    if (key === undefined || key === null || this.byKey.has(key)) {
      key = this.makeUniqueKey();
      // Writes into the caller's object. If two records arrive with key 1, the first keeps it and
      // the second becomes -1, so links naming 1 still mean the first.
      data[this.nodeKeyProperty] = key;
    }
    this.byKey.set(key, data);
    this.nodeDataArray.push(data);
    for (const l of this.listeners) l.nodeDataAdded(data);
  }

  addLinkData(data: LinkData): void {
    // Two distinct records with the same ends are both kept, which allows parallel links.
    if (this.linkSet.has(data)) return;
    this.linkSet.add(data);
    this.linkDataArray.push(data);
    for (const l of this.listeners) l.linkDataAdded(data);
  }

  private makeUniqueKey(): Key {
    // Skips negative keys that callers chose themselves: with -1 taken, this returns -2 and leaves
    // -3 as the next candidate.
    while (this.byKey.has(this.nextKey)) this.nextKey--;
    return this.nextKey--;
  }
}

function categoryText(c: unknown): string {
  return c === undefined || c === null ? '' : String(c);
}
