// Groups, devices, alarms, notices, plans and the rest of the demo account's data.

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface DataTables {}

export function createDataTables(): DataTables {
  return {};
}
