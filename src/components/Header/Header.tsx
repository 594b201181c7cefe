import React from 'react';

import HeaderCompact, { type HeaderCompactProps } from '../HeaderCompact';
import HeaderVertical, { type HeaderVerticalProps } from '../HeaderVertical';

export type HeaderType = 'primary' | 'secondary' | 'vertical';

export type Props = Omit<HeaderCompactProps, 'type'> &
  Omit<HeaderVerticalProps, 'style'> & {
    /** Any other type draws nothing. */
    type?: HeaderType | string;
  };

export function Header({ type = 'primary', ...props }: Props) {
  if (type === 'vertical') {
    const { label, sublabel, image, icon, style } = props;
    return (
      <HeaderVertical label={label} sublabel={sublabel} image={image} icon={icon} style={style} />
    );
  }
  if (type === 'primary' || type === 'secondary') {
    const { label, sublabel, content, image, onImagePress, imageLabel, level, style } = props;
    return (
      <HeaderCompact
        type={type}
        label={label}
        sublabel={sublabel}
        content={content}
        image={image}
        onImagePress={onImagePress}
        imageLabel={imageLabel}
        level={level}
        style={style}
      />
    );
  }
  return null;
}

export default Header;
