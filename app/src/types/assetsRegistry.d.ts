// The bundler's registry of bundled assets (untyped in its package).
declare module '@react-native/assets-registry/registry' {
  export function registerAsset(asset: {
    httpServerLocation: string
    name: string
    type: string
    scales: number[]
  }): number
  export function getAssetByID(
    id: number,
  ): { httpServerLocation: string; name: string; type: string; scales: number[] } | undefined
}
