// Metro turns image imports into asset references that image components accept.
declare module '*.png' {
  const asset: number
  export default asset
}

declare module '*.svg' {
  const asset: number
  export default asset
}

// Plain-text files are bundled as their text.
declare module '*.txt' {
  const text: string
  export default text
}
