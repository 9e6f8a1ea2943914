/**
 * The browser half of bench/mapWeb.ts: a bare map view with one marker, fed
 * as the app's screens are fed. `?scene=home` follows the device position
 * (the own-position dot); `?scene=trip&realtime=ORIGIN&token=T` follows the
 * trip node's driver position (one car). Like the app's maps, it draws the stand-in's places and
 * roads, from the server the page comes from.
 */
import { registerRootComponent } from 'expo';
import React, { useEffect, useState } from 'react';
import { View } from 'react-native';

import { Api } from '@/config/Api';
import { AppMapView } from '@/platform/map';
import { camera, type LatLng } from '@/platform/map/types';
import { FirebaseRealtime } from '@/platform/realtime/FirebaseRealtime';

const query = new URLSearchParams(location.search);
Api.configure({ mapsApiUrl: `${location.origin}/maps`, googleMapKey: 'bench-map-key' });
const START: LatLng = { latitude: Number(query.get('lat') ?? 5.6037), longitude: Number(query.get('lng') ?? -0.187) };

function TripScene(): React.JSX.Element {
  const [at, setAt] = useState<LatLng>(START);
  useEffect(() => {
    const realtime = new FirebaseRealtime(() => query.get('realtime') ?? '');
    return realtime.node(query.get('token') ?? '').watchChildren(({ key, value }) => {
      if (key !== 'driver_location' || !Array.isArray(value)) return;
      setAt({ latitude: Number(value[0]), longitude: Number(value[1]) });
    });
  }, []);
  return <AppMapView initialCamera={camera(START, 15)} markers={[{ id: 'driver', position: at }]} />;
}

function HomeScene(): React.JSX.Element {
  return <AppMapView initialCamera={camera(START, 15)} showsMyLocation markers={[]} />;
}

function Bench(): React.JSX.Element {
  return <View style={{ flex: 1 }}>{query.get('scene') === 'trip' ? <TripScene /> : <HomeScene />}</View>;
}

registerRootComponent(Bench);
