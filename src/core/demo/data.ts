// The demo data set: fixed records in the shapes of the backend's replies, shown
// instead of the backend while the demo switches are on (see ./switches). One
// module per product; this one gathers them, and the data clients take their
// demo records from here. The demo modules import only the clients' record
// types (the *.types modules), so no import runs in a circle.
export * from './person';
export * from './credit';
export * from './portfolio';
export * from './onRamps';
export * from './bonus';
export * from './history';
export * from './savings';
