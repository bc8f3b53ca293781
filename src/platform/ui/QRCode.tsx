import React from 'react';
import QRCodeSvg from 'react-native-qrcode-svg';

export interface QRCodeProps {
  value: string;
  size: number;
  color?: string;
  backgroundColor?: string;
}

/** A QR code of a text, drawn as SVG (the same on the phone and in the browser). */
export function QRCode({
  value,
  size,
  color = '#000000',
  backgroundColor = '#FFFFFF',
}: QRCodeProps) {
  return <QRCodeSvg value={value} size={size} color={color} backgroundColor={backgroundColor} />;
}
