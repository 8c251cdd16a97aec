// A link inside a text that opens the user agreement or the privacy policy
// in the web-page host, at the address in force when it is pressed.
import React from 'react';
import {Text, type StyleProp, type TextStyle} from 'react-native';
import {navigate} from '../navigation/NavigationUtil';
import {StaticStore} from '../utils/StaticStore';

export interface AgreementLinkProps {
  page: 'userAgreementUrl' | 'userPrivacyPolicyUrl';
  /** The web page's header title. */
  title: string;
  style?: StyleProp<TextStyle>;
  children: React.ReactNode;
}

export function AgreementLink({page, title, style, children}: AgreementLinkProps) {
  return (
    <Text style={style} onPress={() => navigate('MyWeb', {url: StaticStore[page], title})}>
      {children}
    </Text>
  );
}

export default AgreementLink;
