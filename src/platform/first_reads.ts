// Android: the database is read once Firebase is up, from start-up (`main`).
export {};
