/** The rows of the names in view, kept by name so a name that stays in view keeps its row. */
export class NameRows {
  private rows = new Map<string, HTMLButtonElement>();

  constructor(
    private readonly body: HTMLElement,
    private readonly onTap: (name: string) => void,
  ) {}

  /** Shows `names` in order; a row another filter kept in view is left as it is. */
  show(names: readonly string[]): void {
    const wanted = new Set(names);
    for (const [name, row] of this.rows) if (!wanted.has(name)) row.remove();
    // Names that stay keep their order, since every list is in the order of all names.
    const kept = new Map<string, HTMLButtonElement>();
    let next: ChildNode | null = this.body.firstChild;
    for (const name of names) {
      let row = this.rows.get(name);
      if (row) next = row.nextSibling;
      else {
        row = this.makeRow(name);
        this.body.insertBefore(row, next);
      }
      kept.set(name, row);
    }
    this.rows = kept;
  }

  private makeRow(name: string): HTMLButtonElement {
    const row = document.createElement('button');
    row.type = 'button';
    row.className = 'zone-name-row';
    row.textContent = name;
    row.addEventListener('click', () => this.onTap(name));
    return row;
  }
}
