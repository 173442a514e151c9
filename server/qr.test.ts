// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { qrPng } from './qr'
import { readCodes } from '../tests/readCodes'

// Draws each text with qrPng and decodes the picture with readCodes, so Chinese text and URL
// characters must survive the whole round trip.
describe('QR pictures of the double', () => {
  it.each([['12,3'], ['expertId=12&yym=102'], ['中医馆 7,8']])('%j reads back as itself', async (text) => {
    const png = qrPng(text, 4)
    expect([...png.subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47])
    expect(await readCodes(png)).toEqual([{ text, format: 'QRCode' }])
  })
})
