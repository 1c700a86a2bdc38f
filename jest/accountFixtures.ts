/** The stored record of the demo user, as the login answer left it. */
export const STORED_USER = {
  ID: 2,
  token: 'tok',
  f_name: 'Omar',
  l_name: 'Haddad',
  phone: '+97455123456',
  user_email: 'omar@example.com',
  user_login: 'demo',
  user_pass: 'scrypt$hash',
};

/** Every field of the registration form, filled in the order the form shows them. */
export const REGISTRATION_TYPED: [string, string][] = [
  ['brq_nickname', 'samlee'],
  ['brq_user_first_name', 'Sam'],
  ['brq_user_last_name', 'Lee'],
  ['brq_user_phone', '+97455000000'],
  ['brq_user_mail', 'sam@example.com'],
  ['brq_user_password', 'secret12'],
];
