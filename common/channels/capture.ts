/** Screen capture channels the window manager already speaks. */

export interface CaptureBounds {
  x: number
  y: number
  width: number
  height: number
}

export interface ScreenCaptureData {
  imageData: string
  bounds: CaptureBounds
}

export interface CaptureEvents {
  'screen-capture-data': [data: ScreenCaptureData]
}
