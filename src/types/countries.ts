// A country or a state as the store's /data/countries answer names them (code and name only).

export interface Country {
  code: string;
  name: string;
}

export interface CountyState {
  code: string;
  name: string;
}
