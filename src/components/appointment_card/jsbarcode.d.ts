// The Code 128 encoder among jsbarcode's ES sources, which ship without types.
declare module 'jsbarcode/src/barcodes/CODE128/CODE128_AUTO.js' {
  export default class CODE128 {
    constructor(data: string, options: Record<string, unknown>)
    valid(): boolean
    encode(): { text: string; data: string }
  }
}
