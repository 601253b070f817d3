/** A child of the school as read from the host's database. */
export class Child {
  readonly id: number | null;
  readonly firstname: string | null;
  readonly middlename: string | null;
  readonly lastname: string | null;
  readonly imageurl: string | null;
  /** The grade's name as shown to users. */
  readonly displaytext: string | null;

  constructor(fields: Partial<Pick<Child, 'id' | 'firstname' | 'middlename' | 'lastname' | 'imageurl' | 'displaytext'>>) {
    this.id = fields.id ?? null;
    this.firstname = fields.firstname ?? null;
    this.middlename = fields.middlename ?? null;
    this.lastname = fields.lastname ?? null;
    this.imageurl = fields.imageurl ?? null;
    this.displaytext = fields.displaytext ?? null;
  }
}
