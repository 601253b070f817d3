import { DataBaseHelper } from '../db/db_provider';
import { DeliverToFieldResponse } from '../models/store/deliver_to_field_response';

export const deliverToFieldsStatement = 'SELECT * from StoreDeliverToFields';

/** The delivery form's field definitions, as the host keeps them in its database. */
export class StoreRepository {
  /** One definition per row, in the table's own order: the form and the host see that order. */
  async getDeliverToFields(): Promise<DeliverToFieldResponse[]> {
    const database = await DataBaseHelper.instance.database;
    const rows: unknown = await database.rawQuery(deliverToFieldsStatement);
    if (!Array.isArray(rows)) return [];
    return rows.map((row: Record<string, unknown>) => DeliverToFieldResponse.fromJson(row));
  }
}
